import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from './test/harness';
import { myAppRoute, myHomePageRoute } from './ui/routes';
import { sessionKey } from './net/session';
import { integrityRefusedTexts } from './splash';

describe('start-up gate', () => {
  it('shows one dialog per push message, however often the gate was shown', async () => {
    const h = await renderApp(myHomePageRoute);
    await h.settle();
    h.navigator.clearAndShow(myHomePageRoute());
    await h.settle();
    h.fake.deliverPush({ notification: { title: 'RIVO', body: 'งดจ่ายน้ำ' } });
    h.fake.deliverPush({ data: { kind: 'silent' } });
    await h.settle();
    expect(h.names()).toEqual(['MyHomePage', 'msg_show']);
    h.fake.deliverPush({ notification: { body: 'ข่าวใหม่' } }, true);
    await h.settle();
    expect(h.names()).toEqual(['MyHomePage', 'msg_show', 'msg_show']);
  });

  it.each([
    ['no session: the sign-in screen', undefined, false],
    ['any stored text: the home frame', 'not even JSON', true],
  ])('%s', async (_, stored, home) => {
    await renderApp(myHomePageRoute, (f) => {
      if (stored !== undefined) f.store.set(sessionKey, stored);
    });
    await screen.findByRole(home ? 'tablist' : 'textbox');
    expect(screen.queryByTestId('HomePage') !== null).toBe(home);
    expect(document.querySelector('input[name=user]') !== null).toBe(!home);
  });

  it('the splash hands over after two seconds, and not once it is closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await renderApp(myAppRoute);
      await vi.advanceTimersByTimeAsync(1_900);
      expect(h.names()).toEqual(['MyApp']);
      await vi.advanceTimersByTimeAsync(200);
      await h.settle();
      expect(h.names()).toEqual(['MyHomePage']);

      h.navigator.clearAndShow(myAppRoute());
      await h.settle();
      h.navigator.clearAndShow({ kind: 'page', name: 'Elsewhere', build: () => null });
      await vi.advanceTimersByTimeAsync(3_000);
      expect(h.names()).toEqual(['Elsewhere']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays at the splash when the device-integrity check does not let it go on', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await renderApp(myAppRoute, (f) => void (f.integrityPasses = false));
      expect(screen.queryByRole('alert')).toBeNull();
      await vi.advanceTimersByTimeAsync(2_500);
      await h.settle();
      expect(h.names()).toEqual(['MyApp']);
      // The user is told why the app does not go on, in Thai and in English.
      const alert = await screen.findByRole('alert');
      for (const line of integrityRefusedTexts) expect(alert.textContent).toContain(line);
    } finally {
      vi.useRealTimers();
    }
  });
});
