/*
 * Opens the app's dialogs over a plain page in the test harness and checks which route names are
 * left on the stack after a back press, an outside tap or a button. Tests let the app settle after
 * opening a dialog and again after the action that moves the stack. The sign-out tests also watch
 * the fake device's store, its privacy calls and the requests it received, since there the order
 * of removal and sending matters.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { RouteSpec, ScreenContext } from '../../nav/navigator';
import { renderApp, type Harness } from '../../test/harness';
import { sessionKey } from '../../net/session';
import { msg_await, msg_logout, msg_show, msg_timeout, msg_toHome, msg_toLogin, msg_toMyapp } from './alert_msg';

const base: RouteSpec = { kind: 'page', name: 'Base', build: () => <p>base</p> };

/**
 * The returned ctx belongs to the bottom screen, so dialogs open as if that screen had asked for
 * them.
 */
async function withBase(configure?: Parameters<typeof renderApp>[1]): Promise<Harness & { ctx: ScreenContext }> {
  const h = await renderApp(base, configure);
  const ctx = h.navigator.contextFor(h.navigator.stack[0]!.key);
  return { ...h, ctx };
}

/**
 * logoutaction reads user_id and token out of this text, which is why the logout request is later
 * expected to carry '1' and 't'.
 */
const session = '{"data":{"user_id":"1","token":"t"}}';

describe('dialogs', () => {
  // The last column mirrors the backClosesIt flag each dialog is built with.
  it.each([
    ['msg_show', (c: ScreenContext) => msg_show(c, 'm'), true],
    ['msg_toMyapp', (c: ScreenContext) => msg_toMyapp(c, 'm'), false],
    ['msg_toLogin', (c: ScreenContext) => msg_toLogin(c, 'm'), false],
    ['msg_toHome', (c: ScreenContext) => msg_toHome(c, 'm'), false],
    ['msg_timeout', (c: ScreenContext) => msg_timeout(c), true],
    ['msg_logout', (c: ScreenContext) => msg_logout(c), true],
    ['msg_await', (c: ScreenContext) => msg_await(c), true],
  ])('%s: back closes it = %s; a tap outside does nothing', async (name, open, backCloses) => {
    const h = await withBase();
    open(h.ctx);
    await h.settle();
    expect(h.names()).toEqual(['Base', name]);
    fireEvent.click(screen.getByTestId('barrier'));
    expect(h.names()).toEqual(['Base', name]);
    h.fake.pressBack();
    await h.settle();
    expect(h.names()).toEqual(backCloses ? ['Base'] : ['Base', name]);
  });

  // msg_show merely closes itself; the others replace the whole stack, so Base is gone too.
  // msg_toLogin has its own test because it also ends the session.
  it.each([
    ['msg_show', (c: ScreenContext) => msg_show(c, 'm'), 'ตกลง', ['Base']],
    ['msg_toMyapp', (c: ScreenContext) => msg_toMyapp(c, 'm'), 'ตกลง', ['MyApp']],
    ['msg_toHome', (c: ScreenContext) => msg_toHome(c, 'm'), 'ตกลง', ['HomePage']],
    ['msg_timeout', (c: ScreenContext) => msg_timeout(c), 'ตกลง', ['MyApp']],
  ])('%s: its button leads to %j', async (_, open, label, stack) => {
    const h = await withBase();
    open(h.ctx);
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label as string) }));
    await h.settle();
    expect(h.names()).toEqual(stack);
  });

  it('msg_toLogin removes the session as it opens, keeps the language, and its button leaves only the sign-in screen', async () => {
    const h = await withBase((f) => {
      f.store.set(sessionKey, session);
      f.store.set('locale', 'en');
    });
    // Lies beneath the second dialog, so the final ['LoginPage'] shows that the button clears
    // other dialogs along with Base.
    msg_show(h.ctx, 'under');
    msg_toLogin(h.ctx, 'expired');
    await h.settle();
    // Gone as the dialog opens: a restart with it still up finds no session.
    expect(h.fake.store.has(sessionKey)).toBe(false);
    expect(h.fake.privacyCalls).toContain('clear web data');
    // The button reads 'OK' here because the stored locale is 'en'.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await h.settle();
    expect(h.names()).toEqual(['LoginPage']);
    expect(h.fake.store.has(sessionKey)).toBe(false);
    // Ending the session is not a full wipe of the store: the language choice survives.
    expect(h.fake.store.get('locale')).toBe('en');
  });

  it('shows the message unchanged, an empty one as an empty line', async () => {
    const h = await withBase();
    msg_show(h.ctx, '');
    await h.settle();
    // The paragraph is still rendered for ''. resultEffect produces such a message when a reply
    // has none.
    const dialog = screen.getByTestId('msgAlert');
    expect(dialog.querySelector('p')?.textContent).toBe('');
  });

  it('several dialogs stack; each button acts on its own; a restart clears them all', async () => {
    const h = await withBase();
    msg_toMyapp(h.ctx, 'first');
    msg_show(h.ctx, 'second');
    await h.settle();
    expect(h.names()).toEqual(['Base', 'msg_toMyapp', 'msg_show']);
    // A function, so the buttons are looked up afresh at each call; at(-1) picks the last in
    // document order, that of the dialog opened last.
    const accept = () => screen.getAllByRole('button', { name: /ตกลง/ });
    fireEvent.click(accept().at(-1)!);
    await h.settle();
    expect(h.names()).toEqual(['Base', 'msg_toMyapp']);
    msg_show(h.ctx, 'third');
    await h.settle();
    h.navigator.restart();
    await h.settle();
    expect(h.names()).toEqual(['MyApp']);
  });

  it("the waiting dialog's handle closes that dialog only", async () => {
    const h = await withBase();
    const wait = msg_await(h.ctx);
    msg_show(h.ctx, 'on top');
    await h.settle();
    wait.close();
    expect(h.names()).toEqual(['Base', 'msg_show']);
    // A second close does nothing. Were the handle to close whatever is on top, msg_show would
    // vanish here.
    wait.close();
    expect(h.names()).toEqual(['Base', 'msg_show']);
  });

  it('a dialog for a screen that is gone is dropped', async () => {
    const h = await withBase();
    // The new screen is also named Base but is another stack entry; h.ctx still belongs to the
    // replaced one, so its push is dropped.
    h.navigator.clearAndShow(base);
    msg_show(h.ctx, 'late');
    await h.settle();
    expect(h.names()).toEqual(['Base']);
  });
});

describe('sign-out dialog', () => {
  // The expected result is the same for a failure, no connection and a hanging request, because
  // logoutaction does not wait for the send.
  it.each([
    ['signs out whatever the gateway answers', { status: 500, body: '' }, ['LoginPage'], false],
    ['signs out with no connection', 'network-error' as const, ['LoginPage'], false],
    ['signs out while the gateway does not answer', 'hang' as const, ['LoginPage'], false],
  ])('%s', async (_, answer, stack, kept) => {
    const h = await withBase((f) => {
      f.store.set(sessionKey, session);
      f.answer('logout.php', answer);
    });
    msg_logout(h.ctx);
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle();
    expect(h.names()).toEqual(stack);
    expect(h.fake.store.has(sessionKey)).toBe(kept);
    // Signed out, the web pages' cookies and storage (bank pages) go with the session.
    expect(h.fake.privacyCalls.includes('clear web data')).toBe(!kept);
    // The fields are still filled although the session is removed before sending: logoutaction
    // reads it first.
    expect(h.fake.requestsTo('logout.php')[0]?.fields).toEqual([['user_id', '1'], ['token', 't']]);
  });

  it('removes the session before the gateway hears of it', async () => {
    // Starts undefined, so the final check for false also fails if no logout request was sent.
    let storedWhenSent: boolean | undefined;
    const h = await withBase((f) => {
      f.store.set(sessionKey, session);
      // A function answer runs when the request arrives, which captures the store as it was at
      // that moment.
      f.answer('logout.php', () => {
        storedWhenSent = f.store.has(sessionKey);
        return 'network-error';
      });
    });
    msg_logout(h.ctx);
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle();
    expect(storedWhenSent).toBe(false);
  });

  it('stays open when the stored session cannot be removed', async () => {
    const h = await withBase((f) => {
      f.store.set(sessionKey, session);
      // Makes removal reject, so logoutaction fails before it sends anything; the dialog's confirm
      // handler catches that and returns without moving the stack.
      f.preferences.remove = async () => {
        throw new Error('storage gone');
      };
    });
    msg_logout(h.ctx);
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle();
    expect(h.names()).toEqual(['Base', 'msg_logout']);
  });

  it('"ยกเลิก" only closes it', async () => {
    const h = await withBase((f) => f.store.set(sessionKey, session));
    msg_logout(h.ctx);
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await h.settle();
    expect(h.names()).toEqual(['Base']);
    // Cancel closes the dialog without reaching logoutaction, so the gateway hears nothing.
    expect(h.fake.requests).toHaveLength(0);
  });
});
