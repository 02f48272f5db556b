import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from './test/harness';
import { homePageRoute, myAppRoute, myHomePageRoute } from './ui/routes';
import { setupNoti } from './main';
import { sessionKey } from './net/session';
import { integrityRefusedTexts } from './splash';
import type { PushMessage } from './platform/types';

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
    h.fake.deliverPush({ notification: { body: 'ข่าวใหม่' } }, true);
    await h.settle();
    expect(h.names()).toEqual(['MyHomePage', 'msg_show', 'msg_show']);
  });

  const outagePush: PushMessage = { data: { kind: 'outage', news_id: '4', title: 'ประกาศงดจ่ายน้ำ', body: 'ร้านกาแฟ: ...' } };
  it.each<[string, PushMessage, boolean, { outage: boolean; dialog: boolean }]>([
    // Only the notice's id comes from the tap; the screen loads the notice from the gateway.
    ['a tapped outage push opens the outage screen', outagePush, true, { outage: true, dialog: false }],
    ['signed out, it opens nothing', outagePush, false, { outage: false, dialog: false }],
    ['a tapped push of another kind shows its text', { data: { title: 'แจ้งค่าน้ำ', body: 'บิลใหม่' }, notification: { body: 'บิลใหม่' } }, true, { outage: false, dialog: true }],
  ])('%s', async (_, message, signedIn, opened) => {
    const h = await renderApp(myHomePageRoute, (f) => {
      if (signedIn) f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    });
    await setupNoti(h.navigator.appContext());
    h.fake.deliverPush(message, true);
    await h.settle(10);
    expect({ outage: h.names().includes('StopWaterPage'), dialog: screen.queryByText('บิลใหม่') !== null }).toEqual(opened);
  });

  it('a tapped outage push names its notice to the screen it opens', async () => {
    const h = await renderApp(myHomePageRoute, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.answer('prnews.php', {
        body: [1, 4].map((id) => ({ date: 'd', title: `ประกาศ ${id}`, link: `https://gw/o?id=${id}`, news_id: String(id), status: 'ongoing' })),
      });
    });
    await setupNoti(h.navigator.appContext());
    h.fake.deliverPush({ data: { kind: 'outage', news_id: '4', body: 'ข้อความในเจตนา' } }, true);
    const focused = await screen.findByText('ประกาศ 4', {}, { timeout: 20_000 });
    expect(focused.closest('[data-focused]')).not.toBeNull();
    expect(screen.queryByText('ข้อความในเจตนา')).toBeNull();
  }, 30_000);

  it.each([
    ['no session: the sign-in screen', undefined, false],
    ['a session: the home frame', '{"data":{"user_id":"42","token":"t"}}', true],
    ['a text that is not JSON counts as none', 'not even JSON', false],
    ['a record of its user without a token is a session (the version check sends them back)', '{"data":{"user_id":"42","token":null}}', true],
    ['a record without a user or a token counts as none', '{"data":{"token":null}}', false],
    ['a record without data counts as none', '{"data":null}', false],
  ])('%s', async (_, stored, home) => {
    const h = await renderApp(myHomePageRoute, (f) => {
      if (stored !== undefined) f.store.set(sessionKey, stored);
    });
    // (the home frame's checks may open their dialogs over it here)
    await screen.findByRole(home ? 'tablist' : 'textbox', { hidden: true });
    expect(screen.queryByTestId('HomePage') !== null).toBe(home);
    expect(document.querySelector('input[name=user]') !== null).toBe(!home);
    // What is not a session is removed, so nothing later mistakes it for one.
    expect(h.fake.store.has(sessionKey)).toBe(home);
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
