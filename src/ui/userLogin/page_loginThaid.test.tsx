/*
 * Drives the ThaID return from the admitted link to the final screen, against a fake platform.
 * `verify` seeds a pending start, passes a return link through the gate and then pushes the
 * completion screen, which looks up the verifier by token. The tests read the outcome from the
 * navigation stack, the recorded requests and the stored session.
 */
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/harness';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { DeepLinkService, thaidPendingKey } from '../../net/deepLinkService';
import { loginPageRoute, thaiDLoginRoute } from '../routes';

const state = 'S'.repeat(43);
const verifier = 'V'.repeat(43);

/**
 * The completion as the app reaches it: a ThaID sign-in started on the sign-in screen, the
 * return link `link` admitted by the gate (or not), then the screen for `token` pushed.
 */
async function verify(token: string | undefined, answer: FakeAnswer, tweak?: (f: FakePlatform) => void, link = `/rivoapp?token=${token ?? ''}&state=${state}`) {
  const h = await renderApp(loginPageRoute, (f) => {
    // Stands in for a tap on the ThaID button. It has to be in the store before the link is
    // admitted, since the gate compares the link's state with it.
    f.store.set(thaidPendingKey, JSON.stringify({ at: Date.now(), state, verifier }));
    f.answer('token_verify.php', answer);
    // Runs last, so a row can override anything set up above.
    tweak?.(f);
  });
  // Must finish before the push: the pushed screen asks for the token's verifier as soon as it
  // mounts, and without one it returns before sending.
  await DeepLinkService.instance.admit(link);
  void h.navigator.push(thaiDLoginRoute(token));
  await h.settle(10);
  return h;
}

/**
 * Numeric ids on purpose: `user_id` 77 is stored as the text "77", while `uid` and `c_name` do not
 * reach the session.
 */
const accepted = { body: { errorcode: '0', message: 'ok', data: { uid: 9, c_name: 'สมหญิง', user_id: 77, token: 'tk' } } };

describe('ThaID completion', () => {
  it('sends the verifier of the start with the token, stores the session from the bridge reply and restarts', async () => {
    const h = await verify('one-time', accepted);
    expect(h.fake.requests[0]?.fields).toEqual([
      ['token', 'one-time'],
      ['token_firebase', 'fake-push-token'],
      ['device_id', 'fake-device-id'],
      ['platform', 'android'],
      ['code_verifier', verifier],
    ]);
    expect(h.fake.store.get(sessionKey)).toBe('{"data":{"user_id":"77","token":"tk"}}');
    expect(h.names()).toEqual(['MyApp']);
  });

  // Columns after the name: token, answer, tweak, link, final stack, requests sent. An undefined
  // link falls back to the matching one built by `verify`. In the row with token "t" and a link
  // for "other", the state matches, but no verifier is found under "t", so the spinner screen
  // stays and the count is 0.
  it.each<[string, string | undefined, FakeAnswer, ((f: FakePlatform) => void) | undefined, string | undefined, string[], number]>([
    ['no token sends nothing', undefined, accepted, undefined, undefined, ['LoginPage', 'ThaiDLogin'], 0],
    ['an empty token sends nothing', '', accepted, undefined, undefined, ['LoginPage', 'ThaiDLogin'], 0],
    ['no device id: nothing sent, back to sign-in with a word', 't', accepted, (f) => void (f.deviceId = undefined), undefined, ['LoginPage', 'msg_show'], 0],
    ['a token the gate did not accept sends nothing', 't', accepted, undefined, `/rivoapp?token=t&state=${'X'.repeat(43)}`, ['LoginPage', 'ThaiDLogin'], 0],
    ['another token than the accepted one sends nothing', 't', accepted, undefined, `/rivoapp?token=other&state=${state}`, ['LoginPage', 'ThaiDLogin'], 0],
    ['a refusal: back to sign-in with a word of its own', 't', { body: { errorcode: '3', message: 'ไม่พบผู้ใช้' } }, undefined, undefined, ['LoginPage', 'msg_show'], 1],
    ['status 500: back to sign-in, saying the connection failed', 't', { status: 500 }, undefined, undefined, ['LoginPage', 'msg_show'], 1],
    ['a text uid is undecodable: back to sign-in with a word', 't', { body: { errorcode: '0', data: { uid: '9' } } }, undefined, undefined, ['LoginPage', 'msg_show'], 1],
  ])('%s', async (_, token, answer, tweak, link, stack, sent) => {
    const h = await verify(token, answer, tweak, link);
    expect(h.names()).toEqual(stack);
    expect(h.fake.requests.filter((r) => r.url.endsWith('token_verify.php'))).toHaveLength(sent);
    expect(h.fake.store.has(sessionKey)).toBe(false);
    // The bridge's own words are never shown.
    expect(document.body.textContent).not.toContain('ไม่พบผู้ใช้');
  });
});
