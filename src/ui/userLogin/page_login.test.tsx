/*
 * Covers sign-in from the form to the stored session, the refusals, the language toggle, the ThaID
 * button and a push service that gives no token. The form cases share a helper that fills in and
 * submits the page, while the push cases call the sign-in function directly so that they control
 * the clock. Results are read from the fake platform's store and request log, the navigator's
 * stack and the dialogs in the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import { forgotPageRoute, loginPageRoute, myHomePageRoute } from '../routes';
import { sessionKey } from '../../net/session';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { signIn, signInFailedText, signInStatusText } from './page_login';
import { pushTokenWaitMs } from '../../net/pushToken';
import { thaidPendingKey } from '../../net/deepLinkService';

async function login(answer: FakeAnswer, configure?: (f: FakePlatform) => void) {
  const h = await renderApp(loginPageRoute, (f) => {
    f.answer('authen.php', answer);
    // Runs after the answer is registered, so a case can wrap the handler that already serves it.
    configure?.(f);
  });
  // Found by name attribute, which does not depend on the language shown.
  const [user, password] = [document.querySelector('input[name=user]')!, document.querySelector('input[name=password]')!];
  fireEvent.change(user, { target: { value: 'demo' } });
  // The ampersand and the space show that the password reaches the request fields exactly as
  // typed.
  fireEvent.change(password, { target: { value: 'p&ss word' } });
  fireEvent.click(screen.getByRole('button', { name: 'เข้าสู่ระบบ' }));
  await h.settle(10);
  return h;
}

const dialogText = () => [...document.querySelectorAll('[role=dialog] p')].map((p) => p.textContent);

describe('sign-in', () => {
  it('stores the session and restarts on "0"', async () => {
    const h = await login({ body: { errorcode: '0', message: 'ok', data: { user_id: 123, token: 'abc' } } });
    // The reply's numeric user_id 123 is stored as the text "123".
    expect(h.fake.store.get(sessionKey)).toBe('{"data":{"user_id":"123","token":"abc"}}');
    expect(h.names()).toEqual(['MyApp']);
    expect(h.fake.requests[0]?.fields).toEqual([
      ['user', 'demo'],
      ['password', 'p&ss word'],
      ['platform', 'android'],
      ['token_firebase', 'fake-push-token'],
    ]);
  });

  // The status outranks the body: a 500 carrying errorcode "0" still fails. Types are strict as
  // well, since user_id must be a number and errorcode a text; "123" and 0 in their places are
  // both rejected.
  it.each<[string, FakeAnswer, string]>([
    ['status 500', { status: 500, body: { errorcode: '0' } }, signInStatusText.th],
    ['a refusal shows the gateway message', { body: { errorcode: '1', message: 'รหัสผ่านไม่ถูกต้อง' } }, 'รหัสผ่านไม่ถูกต้อง'],
    ['"401" is a refusal like any other', { body: { errorcode: '401', message: 'หมดอายุ' } }, 'หมดอายุ'],
    ['a body that is not JSON', { body: '<html>' }, signInFailedText.th],
    ['a text user_id', { body: { errorcode: '0', data: { user_id: '123', token: 'abc' } } }, signInFailedText.th],
    ['errorcode as a number', { body: { errorcode: 0, data: { user_id: 1, token: 'abc' } } }, signInFailedText.th],
    ['no connection', 'network-error', signInFailedText.th],
  ])('%s', async (_, answer, text) => {
    const h = await login(answer);
    expect(dialogText()).toEqual([text]);
    // No failure may leave a session behind, and the typed user name stays for another try.
    expect(h.fake.store.has(sessionKey)).toBe(false);
    expect((document.querySelector('input[name=user]') as HTMLInputElement).value).toBe('demo');
  });

  it('a hung request shows the time-out dialog, then the error on top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await login('hang');
      await vi.advanceTimersByTimeAsync(5_000);
      await h.settle();
      // Unlike the password reset, a time-out here gives two dialogs: the request's own, then the
      // general failure message above it.
      expect(h.names()).toEqual(['LoginPage', 'msg_timeout', 'msg_show']);
      expect(dialogText().at(-1)).toBe(signInFailedText.th);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends the pseudo token without Play services, and drops a reply for a screen that is gone', async () => {
    let release: () => void = () => {};
    const h = await login(
      { body: { errorcode: '1', message: 'x' } },
      (f) => {
        f.playServicesState = 'notAvailableOnPlatform';
        const answer = f.handler;
        // Holds the reply back: the request stays open until release is called, and only then is
        // the original handler asked for its answer.
        f.handler = (r) => new Promise((res) => (release = () => res(answer(r))));
      },
    );
    expect(h.fake.requests[0]?.fields.at(-1)?.[1]).toMatch(/^RIVOHWT-[0-9a-f]{32}$/);
    // The restart comes before the reply, so the refusal arrives when its screen is gone and must
    // not open a dialog over the new stack.
    h.navigator.restart();
    release();
    await h.settle();
    expect(h.names()).toEqual(['MyApp']);
  });

  it('the language toggle switches every label and keeps the typed text', async () => {
    const h = await login({ body: { errorcode: '1', message: 'x' } });
    // Closes the refusal dialog, leaving the sign-in page with its typed text for the toggle.
    h.navigator.pop();
    await h.settle();
    const languages = within(screen.getByRole('group', { name: 'เปลี่ยนภาษา' }));
    expect(languages.getByRole('button', { name: 'ไทย', pressed: true })).toBeTruthy();
    fireEvent.click(languages.getByRole('button', { name: 'ENG', pressed: false }));
    await h.settle();
    // The shown language is the pressed one, in the group's new name.
    expect(within(screen.getByRole('group', { name: 'Change language' })).getByRole('button', { name: 'ENG', pressed: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect((document.querySelector('input[name=user]') as HTMLInputElement).value).toBe('demo');
    expect(h.fake.store.get('locale')).toBe('en');
    // The one request is the earlier sign-in; switching the language sends nothing.
    expect(h.fake.requests).toHaveLength(1);
  });
});

describe('the ThaID button', () => {
  it.each([
    ['the browser opens the bridge: the app waits for its return link', true, true],
    ['no browser takes it: the app waits for nothing', false, false],
  ])('%s', async (_case, browser, waiting) => {
    const h = await renderApp(loginPageRoute, (f) => void (f.launchSucceeds = browser));
    const before = Date.now();
    fireEvent.click(screen.getByRole('button', { name: /ThaID/ }));
    await h.settle(5);
    // The launch is attempted in both cases. 43 base64url characters carry 32 bytes without
    // padding, the length of the SHA-256 digest that S256 uses.
    expect(h.fake.launched).toEqual([{ url: expect.stringMatching(/\/apithaid\/start\.php\?state=[\w-]{43}&code_challenge=[\w-]{43}&code_challenge_method=S256$/), mode: 'external' }]);
    const started = h.fake.store.get(thaidPendingKey);
    expect(started !== undefined).toBe(waiting);
    if (started !== undefined) {
      const pending = JSON.parse(started) as { at: number; state: string };
      expect(pending.at).toBeGreaterThanOrEqual(before);
      // The stored state must equal the one in the opened link.
      expect(new URL(h.fake.launched[0]!.url).searchParams.get('state')).toBe(pending.state);
    }
    expect(h.names()).toEqual(['LoginPage']);
  });

  // Clearing the stack removes the sign-in screen and with it the pending entry; pushing another
  // screen keeps it mounted underneath, so the entry stays.
  it.each<[string, (h: Awaited<ReturnType<typeof renderApp>>) => unknown, boolean]>([
    ['leaving the sign-in screen ends the wait', (h) => h.navigator.clearAndShow(myHomePageRoute()), false],
    ['a screen over it leaves the wait', (h) => h.navigator.push(forgotPageRoute()), true],
  ])('%s', async (_case, leave, waiting) => {
    const h = await renderApp(loginPageRoute);
    fireEvent.click(screen.getByRole('button', { name: /ThaID/ }));
    await h.settle(5);
    // Proves that the wait had begun; without this the first case would pass even if nothing had
    // ever been stored.
    expect(h.fake.store.has(thaidPendingKey)).toBe(true);
    await act(async () => void leave(h));
    await h.settle(5);
    expect(h.fake.store.has(thaidPendingKey)).toBe(waiting);
  });
});

describe('a push service that fails or never answers', () => {
  // The last column lists the tokens expected to follow after sign-in: none when the service
  // fails, one when it answers late.
  it.each<[string, (f: FakePlatform) => void, string[]]>([
    ['fails', (f) => void (f.pushFails = true), []],
    ['never answers', (f) => void (f.pushNeverAnswers = true), ['fake-push-token']],
  ])('%s: the sign-in goes with a pseudo token, and a late token follows for the new session', async (_, tweak, late) => {
    const h = await renderApp(loginPageRoute, (f) => {
      f.answer('authen.php', { body: { errorcode: '0', message: 'ok', data: { user_id: 123, token: 'abc' } } });
      f.answer('checkversion.php', { body: { errorcode: '0', message: '', data: {} } });
      tweak(f);
    });
    // Faked only after rendering, and only these two functions, so Date and the other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => {
        // Not awaited yet: the sign-in waits for a push token on the faked clock, so awaiting it
        // before advancing the time would hang.
        const running = signIn(h.navigator.contextFor(h.navigator.stack[0]!.key), 'demo', 'pw');
        await vi.advanceTimersByTimeAsync(pushTokenWaitMs);
        await running;
      });
    } finally {
      vi.useRealTimers();
    }
    expect(h.fake.requestsTo('authen.php')).toHaveLength(1);
    expect(h.fake.requestsTo('authen.php')[0]?.fields.at(-1)).toEqual(['token_firebase', expect.stringMatching(/^RIVOHWT-[0-9a-f]{32}$/)]);
    expect(h.fake.store.get(sessionKey)).toBe('{"data":{"user_id":"123","token":"abc"}}');
    // The token is let through only now, with the session already stored, so it must go out with
    // user_id 123 and token abc.
    h.fake.answerPushToken();
    await h.settle(10);
    // The restarted app's own start-up check may go too, with an empty token_new.
    const sent = h.fake.requestsTo('checkversion.php').filter((r) => !r.fields.some(([k, v]) => k === 'token_new' && v === ''));
    // With no late token the expected list is empty, which also proves that no update was sent.
    expect(sent.map((r) => r.fields)).toEqual(late.map((token) => [['user_id', '123'], ['token', 'abc'], ['v', '3.5.8'], ['token_new', token]]));
  });
});
