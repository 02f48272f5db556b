import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from './test/harness';
import { homePageRoute, myAppRoute, myHomePageRoute } from './ui/routes';
import { setupNoti } from './main';
import { area } from './ui/routes/lazy';
import * as dialogs from './ui/widget/alert_msg';
import { sessionKey } from './net/session';
import { integrityRefusedTexts } from './splash';
import type { PushOpened } from './platform';

describe('start-up gate', () => {
  it('shows one dialog per push message, however often the gate was shown or the stack cleared', async () => {
    const h = await renderApp(myHomePageRoute);
    // as the app does once at its start
    await setupNoti(h.navigator.appContext());
    await h.settle();
    h.navigator.clearAndShow(homePageRoute());
    await h.settle();
    h.navigator.clearAndShow(myHomePageRoute());
    await h.settle();
    h.fake.deliverPush({ notification: { title: 'RIVO', body: 'งดจ่ายน้ำ' } });
    h.fake.deliverPush({ data: { kind: 'silent' } });
    await h.settle();
    expect(h.names()).toEqual(['MyHomePage', 'msg_show']);
    const taps: PushOpened[] = [];
    h.navigator.clearAndShow(myHomePageRoute());
    await setupNoti(h.navigator.appContext(), (tap) => taps.push(tap));
    h.fake.tapPush({ notiId: '7' });
    await h.settle();
    // A tap shows no dialog of its own: it is handed on, to open the notifications list.
    expect(h.names()).toEqual(['MyHomePage']);
    expect(taps).toEqual([{ notiId: '7' }]);
  });

  // The message dialog is fetched apart from the first load: a message never waits on a fetch
  // that has failed, nor shows before the dialog can be drawn.
  it.each([
    ['arrives after the message', [true]],
    ['failed when set up, fetched again for the message', [false, true]],
  ])('a push message whose dialog %s is shown once it is in', async (_, fetches) => {
    const h = await renderApp(myHomePageRoute);
    const waiting: ((arrived: boolean) => void)[] = [];
    const late = area(
      () => new Promise<typeof dialogs>((resolve, reject) => waiting.push((arrived) => (arrived ? resolve(dialogs) : reject(new Error('offline'))))),
      [],
    );
    await setupNoti(h.navigator.appContext(), () => {}, late);
    for (const arrived of fetches.slice(0, -1)) {
      waiting.shift()!(arrived);
      await h.settle();
    }
    h.fake.deliverPush({ notification: { title: 'RIVO', body: 'งดจ่ายน้ำ' } });
    await h.settle();
    expect(h.names()).toEqual(['MyHomePage']);
    expect(waiting).toHaveLength(1);
    waiting.shift()!(fetches.at(-1)!);
    await h.settle();
    expect(h.names()).toEqual(['MyHomePage', 'msg_show']);
    expect(screen.getByTestId('msgAlert').textContent).toContain('งดจ่ายน้ำ');
  });

  it.each([
    ['no session: the sign-in screen', undefined, false, false],
    ['a session: the home frame', '{"data":{"user_id":"42","token":"t"}}', true, true],
    ['a text that is not JSON counts as none', 'not even JSON', false, false],
    // The version check sends them back to sign in, and that ends the session at once.
    ['a record of its user without a token is a session (the version check sends them back)', '{"data":{"user_id":"42","token":null}}', true, false],
    ['a record without a user or a token counts as none', '{"data":{"token":null}}', false, false],
    ['a record without data counts as none', '{"data":null}', false, false],
  ])('%s', async (_, stored, home, kept) => {
    const h = await renderApp(myHomePageRoute, (f) => {
      if (stored !== undefined) f.store.set(sessionKey, stored);
    });
    // (the home frame's checks may open their dialogs over it here)
    await screen.findByRole(home ? 'tablist' : 'textbox', { hidden: true });
    expect(screen.queryByTestId('HomePage') !== null).toBe(home);
    expect(document.querySelector('input[name=user]') !== null).toBe(!home);
    // What is not a session is removed, so nothing later mistakes it for one.
    await h.settle();
    expect(h.fake.store.has(sessionKey)).toBe(kept);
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
