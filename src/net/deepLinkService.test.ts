/*
 * Checks the ThaID return link at three levels: the decision on a single link, the service that
 * applies it to the stored wait, and links delivered to a running app. Starting a sign-in stores a
 * record of time, state and verifier. A link that brings the state back in time, with nobody
 * signed in, is admitted; that uses up the record and leaves the verifier for the check of that
 * link's token. Tests seed and inspect the record in the fake platform's store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkService, thaidPendingKey, thaidPendingMs } from './deepLinkService';
import { challengeOf, returnLinkDecision, startThaidSignIn, takeVerifier, type ReturnLinkDecision } from '../platform/returnLink';
import { installPlatform, platform } from '../platform';

/**
 * A function rather than a constant, because each test installs a new platform and the store must
 * be looked up after that.
 */
const platformStore = () => platform().preferences;
import { FakePlatform } from '../platform/fake';
import { sessionKey } from './session';
import { renderApp } from '../test/harness';
import { wireSystemInputs } from '../main';
import { myHomePageRoute } from '../ui/routes';

/**
 * A fixed clock, handed to the calls under test so that the limits of the wait can be hit to the
 * millisecond.
 */
const now = 1_766_300_000_000;
/**
 * 43 characters is the length of 32 bytes in unpadded base64url, the shape the start test expects
 * of generated values. The short state "abc" in the table below counts as no wait at all.
 */
const state = 'S'.repeat(43);
const verifier = 'v'.repeat(43);
/**
 * The extra fields are spread last and so override the good ones. Passing verifier as undefined
 * removes it from the record, because JSON.stringify leaves out undefined properties.
 */
const pendingAt = (at: number, extra: Record<string, unknown> = {}) => JSON.stringify({ at, state, verifier, ...extra });
const started = pendingAt(now - 60_000);
const session = '{"data":{"user_id":"1004","token":"mine"}}';
const accept: ReturnLinkDecision = { kind: 'accept', verifier };

describe('which links into the app are acted on', () => {
  // The decision gets the link, the stored record, the clock and the sign-in flag as arguments, so
  // no platform is needed. Some rows fix precedence: a signed-in session gives signedIn even when
  // nothing was started. Others fix the edge of the wait: an age of exactly thaidPendingMs is
  // accepted, one millisecond more is expired. Names that are not return links give route whatever
  // the sign-in state.
  it.each<[string, string, string | undefined, boolean, ReturnLinkDecision]>([
    ['the return link of a sign-in the app started', `/rivoapp?token=t1&state=${state}`, started, false, accept],
    ['the state first', `/rivoapp?state=${state}&token=t1`, started, false, accept],
    ['a return link without a token, while waiting', `/rivoapp?state=${state}`, started, false, accept],
    ['just started', `/rivoapp?token=t1&state=${state}`, pendingAt(now), false, accept],
    ['at the end of the wait', `/rivoapp?token=t1&state=${state}`, pendingAt(now - thaidPendingMs), false, accept],
    ['without the state of the start', '/rivoapp?token=t1', started, false, { kind: 'drop', why: 'wrongState' }],
    ['the state of another start', `/rivoapp?token=t1&state=${'A'.repeat(43)}`, started, false, { kind: 'drop', why: 'wrongState' }],
    ['the state in another case', `/rivoapp?token=t1&state=${'s'.repeat(43)}`, started, false, { kind: 'drop', why: 'wrongState' }],
    ['the state only in the fragment', `/rivoapp?token=t1#state=${state}`, started, false, { kind: 'drop', why: 'wrongState' }],
    ['no ThaID sign-in started', `/rivoapp?token=t1&state=${state}`, undefined, false, { kind: 'drop', why: 'notPending' }],
    ['a bare start time of an older version', `/rivoapp?token=t1&state=${state}`, String(now - 60_000), false, { kind: 'drop', why: 'notPending' }],
    ['an unreadable start time', `/rivoapp?token=t1&state=${state}`, pendingAt(now, { at: 'yesterday' }), false, { kind: 'drop', why: 'notPending' }],
    ['no verifier stored', `/rivoapp?token=t1&state=${state}`, pendingAt(now, { verifier: undefined }), false, { kind: 'drop', why: 'notPending' }],
    ['a short state stored', '/rivoapp?token=t1&state=abc', pendingAt(now, { state: 'abc' }), false, { kind: 'drop', why: 'notPending' }],
    ['after the wait has lapsed', `/rivoapp?token=t1&state=${state}`, pendingAt(now - thaidPendingMs - 1), false, { kind: 'drop', why: 'expired' }],
    ['a start time far ahead of the clock', `/rivoapp?token=t1&state=${state}`, pendingAt(now + 3_600_000), false, { kind: 'drop', why: 'expired' }],
    ['over a signed-in session', `/rivoapp?token=another-users&state=${state}`, started, true, { kind: 'drop', why: 'signedIn' }],
    ['over a signed-in session, nothing started', '/rivoapp?token=another-users', undefined, true, { kind: 'drop', why: 'signedIn' }],
    ['a full address of another host', `https://evil.example/rivoapp?token=t1&state=${state}`, started, false, { kind: 'drop', why: 'foreign' }],
    ['the bridge host over plain http (left a full address)', 'http://bridge.rivo.example/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['a custom scheme', 'rivo://app/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['a network-path reference', '//evil.example/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['the payment page', '/pay', undefined, true, { kind: 'route' }],
    ['the root', '/', undefined, false, { kind: 'route' }],
    ['another path', '/rivoapp/?token=t1', undefined, false, { kind: 'route' }],
    ['another link of another host', 'https://other.example/pay', undefined, false, { kind: 'route' }],
  ])('%s', (_case, routeName, pending, signedIn, decision) => {
    expect(returnLinkDecision({ routeName, pending, now, signedIn })).toEqual(decision);
  });
});

describe('the start of a ThaID sign-in', () => {
  // A new platform per test, so a wait stored by one start cannot be found by the next test.
  beforeEach(() => installPlatform(new FakePlatform()));

  it('draws a fresh state and verifier per tap and sends the S256 challenge of the verifier', async () => {
    const first = new URL(await startThaidSignIn(now));
    // The empty object stands in when nothing was stored, so a missing record fails at the
    // expectation on its time.
    const stored = JSON.parse((await platformStore().get(thaidPendingKey)) ?? '{}') as { at: number; state: string; verifier: string };
    expect(stored.at).toBe(now);
    expect(stored.state).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(stored.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.pathname).toBe('/apithaid/start.php');
    expect(first.searchParams.get('state')).toBe(stored.state);
    // Ties the address to the stored record: the challenge sent must be computed from the very
    // verifier that was kept.
    expect(first.searchParams.get('code_challenge')).toBe(challengeOf(stored.verifier));
    expect(first.searchParams.get('code_challenge_method')).toBe('S256');
    // The verifier itself never goes to the browser.
    expect(first.search).not.toContain(stored.verifier);
    // Started at the same time as the first, so the differing state and challenge cannot come from
    // the clock.
    const second = new URL(await startThaidSignIn(now));
    expect(second.searchParams.get('state')).not.toBe(stored.state);
    expect(second.searchParams.get('code_challenge')).not.toBe(first.searchParams.get('code_challenge'));
  });

  it.each([
    // RFC 7636, appendix B.
    ['dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM'],
  ])('the challenge of %s is %s', (v, challenge) => {
    // Checks the challenge against a published pair, independent of the app's own start, which the
    // test above compares only with itself.
    expect(challengeOf(v)).toBe(challenge);
  });
});

describe('the deep-link service', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // Kept in a variable so that tests can write and read fake.store directly while the service
    // goes through the installed platform.
    fake = new FakePlatform();
    installPlatform(fake);
  });
  const links = () => DeepLinkService.instance;

  it('accepts a return link once, and hands its verifier once to the check of its own token', async () => {
    const startState = new URL(await startThaidSignIn(now - 1_000)).searchParams.get('state');
    // The record is read before the link is admitted, because admission removes it and the
    // verifier is needed for the comparison below.
    const stored = JSON.parse(fake.store.get(thaidPendingKey) ?? '{}') as { verifier: string };
    const link = `/rivoapp?token=t1&state=${startState}`;
    // Both calls begin before either is awaited, as when the same link is delivered twice in quick
    // succession. Exactly one may win, and here it must be the first.
    const answers = await Promise.all([links().admit(link, () => now), links().admit(link, () => now)]);
    expect(answers).toEqual([true, false]);
    expect(fake.store.has(thaidPendingKey)).toBe(false);
    // Asking with a different token gives nothing and does not use the verifier up: the next line
    // still receives it. Only the matching request takes it, so the one after that finds none.
    expect(takeVerifier('another-token')).toBeUndefined();
    expect(takeVerifier('t1')).toBe(stored.verifier);
    expect(takeVerifier('t1')).toBeUndefined();
  });

  // The last two columns are whether the link is admitted and whether the wait survives. A foreign
  // link or a wrong state leaves the record, so the awaited link can still arrive. A lapsed wait,
  // a signed-in session or a record that is not JSON removes it. Other routes are admitted without
  // touching it.
  it.each<[string, string, string | undefined, string | undefined, boolean, boolean]>([
    ['a link from elsewhere leaves the wait', `https://evil.example/rivoapp?token=x&state=${state}`, started, undefined, false, true],
    ['a link of another start leaves the wait', `/rivoapp?token=x&state=${'B'.repeat(43)}`, started, undefined, false, true],
    ['a lapsed wait ends', `/rivoapp?token=x&state=${state}`, pendingAt(now - thaidPendingMs - 5), undefined, false, false],
    ['a signed-in session ends the wait', `/rivoapp?token=x&state=${state}`, started, session, false, false],
    ['an unreadable wait ends', '/rivoapp?token=x', 'soon', undefined, false, false],
    ['other routes are left alone', '/pay', started, session, true, true],
  ])('%s', async (_case, name, pending, stored, admitted, stillWaiting) => {
    if (pending !== undefined) fake.store.set(thaidPendingKey, pending);
    if (stored !== undefined) fake.store.set(sessionKey, stored);
    expect(await links().admit(name, () => now)).toBe(admitted);
    expect(fake.store.has(thaidPendingKey)).toBe(stillWaiting);
    // The session is never touched here.
    expect(fake.store.get(sessionKey)).toBe(stored);
  });

  it('a failing store drops the link rather than failing', async () => {
    // Replaces the read on this test's own platform; the next test gets a new one.
    fake.preferences.get = async () => {
      throw new Error('storage gone');
    };
    expect(await links().admit('/rivoapp?token=x')).toBe(false);
    // The same broken store does not stop an ordinary route.
    expect(await links().admit('/pay')).toBe(true);
  });
});

describe('links delivered while the app runs', () => {
  // The last two columns are the screens expected from the bottom of the stack up and the number
  // of token checks sent. A dropped link must cause no request.
  it.each<[string, string, boolean, boolean, string[], number]>([
    ['the awaited return link opens the completion', `/rivoapp?token=t1&state=${state}`, true, false, ['MyHomePage', 'ThaiDLogin'], 1],
    ['a return link of another start is dropped', `/rivoapp?token=t1&state=${'C'.repeat(43)}`, true, false, ['MyHomePage'], 0],
    ['a return link nobody waits for is dropped', `/rivoapp?token=t1&state=${state}`, false, false, ['MyHomePage'], 0],
    ['over a signed-in session it is dropped', `/rivoapp?token=t1&state=${state}`, true, true, ['MyHomePage'], 0],
    ['from another origin it is dropped', `https://evil.example/rivoapp?token=t1&state=${state}`, true, false, ['MyHomePage'], 0],
  ])('%s', async (_case, name, waiting, signedIn, stack, verifies) => {
    const h = await renderApp(myHomePageRoute, (f) => {
      // Stamped with the real time, because this test hands no clock to the running app; the fixed
      // one would put the start outside the wait.
      if (waiting) f.store.set(thaidPendingKey, pendingAt(Date.now()));
      if (signedIn) f.store.set(sessionKey, session);
      // No answer: the completion screen stays to be seen.
      f.answer('token_verify.php', 'hang');
      f.answer('popup.php', { body: { errorcode: '0', num_record: '0', data: {} } });
    });
    wireSystemInputs(h.navigator);
    await h.settle();
    h.fake.deliverLink(name);
    await h.settle(10);
    // Message dialogs are filtered out first, since they may lie between the pages. The rest is
    // compared up to the expected length, and the request count below tells an admitted link from
    // a dropped one.
    expect(h.names().filter((n) => n !== 'msg_toMyapp' && n !== 'msg_show').slice(0, stack.length)).toEqual(stack);
    expect(h.fake.requests.filter((r) => r.url.endsWith('token_verify.php'))).toHaveLength(verifies);
    // Compares the stored text itself, so even a rewrite of the same session in another form would
    // show.
    if (signedIn) expect(h.fake.store.get(sessionKey)).toBe(session);
  });
});
