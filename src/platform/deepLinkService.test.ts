/*
 * Tests the gate for ThaID return links at three levels: the bare decision, the service working on
 * stored preferences, and the running app receiving a link. The decision gets its clock, pending
 * start and sign-in state as arguments. The service reads the last two from the store, where an
 * accepted link also ends the wait. The app tests then check what follows: which screens are open
 * and whether the token is sent for verification.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DeepLinkService, thaidPendingKey, thaidPendingMs } from './deepLinkService';
import { returnLinkDecision, startThaidSignIn, type ReturnLinkDecision } from './returnLink';
import { installPlatform } from './index';
import { FakePlatform } from './fake';
import { sessionKey } from '../net/session';
import { renderApp } from '../test/harness';
import { wireSystemInputs } from '../main';
import { myHomePageRoute } from '../ui/routes';

/**
 * A fixed clock makes the limits of the wait exact to the millisecond. `started` lies one minute
 * before it, well within the ten minutes of `thaidPendingMs`.
 */
const now = 1_766_300_000_000;
const started = String(now - 60_000);
/**
 * Holds both a user and a token, so `isSessionText` counts it as a session.
 */
const session = '{"data":{"user_id":"1004","token":"mine"}}';

describe('which links into the app are acted on', () => {
  // The wait includes its last millisecond: an age of 600,000 ms is accepted, 600,001 has expired,
  // and so has a start in the future. `1e3` must not pass as a number, or it would be read as 1000
  // ms and reported as expired. A session outranks a missing start: with both, the reason is
  // `signedIn`. `//evil.example/…` begins with a slash but names a host, so it is foreign, while
  // `/rivoapp/` with its final slash is an ordinary route.
  it.each<[string, string, string | undefined, boolean, ReturnLinkDecision]>([
    ['the return link of a sign-in the app started', '/rivoapp?token=t1', started, false, { kind: 'accept' }],
    ['a return link without a token, while waiting', '/rivoapp', started, false, { kind: 'accept' }],
    ['just started', '/rivoapp?token=t1', String(now), false, { kind: 'accept' }],
    ['at the end of the wait', '/rivoapp?token=t1', String(now - thaidPendingMs), false, { kind: 'accept' }],
    ['no ThaID sign-in started', '/rivoapp?token=t1', undefined, false, { kind: 'drop', why: 'notPending' }],
    ['an unreadable start time', '/rivoapp?token=t1', 'yesterday', false, { kind: 'drop', why: 'notPending' }],
    ['a start time of 1e3', '/rivoapp?token=t1', '1e3', false, { kind: 'drop', why: 'notPending' }],
    ['after the wait has lapsed', '/rivoapp?token=t1', String(now - thaidPendingMs - 1), false, { kind: 'drop', why: 'expired' }],
    ['a start time far ahead of the clock', '/rivoapp?token=t1', String(now + 3_600_000), false, { kind: 'drop', why: 'expired' }],
    ['over a signed-in session', '/rivoapp?token=another-users', started, true, { kind: 'drop', why: 'signedIn' }],
    ['over a signed-in session, nothing started', '/rivoapp?token=another-users', undefined, true, { kind: 'drop', why: 'signedIn' }],
    ['a full address of another host', 'https://evil.example/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['the bridge host over plain http (left a full address)', 'http://bridge.rivo.example/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['a custom scheme', 'rivo://app/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['a network-path reference', '//evil.example/rivoapp?token=t1', started, false, { kind: 'drop', why: 'foreign' }],
    ['the payment page', '/pay', undefined, true, { kind: 'route' }],
    ['the root', '/', undefined, false, { kind: 'route' }],
    ['another path', '/rivoapp/?token=t1', undefined, false, { kind: 'route' }],
    ['another link of another host', 'https://other.example/pay', undefined, false, { kind: 'route' }],
  ])('%s', (_case, routeName, pendingSince, signedIn, decision) => {
    expect(returnLinkDecision({ routeName, pendingSince, now, signedIn })).toEqual(decision);
  });
});

describe('the deep-link service', () => {
  let fake: FakePlatform;
  // The service instance is shared by the tests, but it asks `platform()` anew at each use, so
  // replacing the platform is enough to start with an empty store.
  beforeEach(() => {
    fake = new FakePlatform();
    installPlatform(fake);
  });
  const links = () => DeepLinkService.instance;

  it('accepts a return link once: the second delivery is dropped', async () => {
    await startThaidSignIn(now - 1_000);
    // Both calls start before either has finished. If each could read the pending start before the
    // other removed it, both would answer true, so reading and removing must act as one step.
    const answers = await Promise.all([links().admit('/rivoapp?token=t1', () => now), links().admit('/rivoapp?token=t1', () => now)]);
    expect(answers).toEqual([true, false]);
    expect(fake.store.has(thaidPendingKey)).toBe(false);
  });

  // The last two columns are the answer of `admit` and whether the pending start is still stored.
  // A foreign link must not end the wait, or any page could cancel a sign-in under way. `/pay`
  // does not contain `returnLinkPath`, so it is admitted without the gate being loaded, even with
  // a session and a wait in the store.
  it.each<[string, string, string | undefined, string | undefined, boolean, boolean]>([
    ['a link from elsewhere leaves the wait', 'https://evil.example/rivoapp?token=x', started, undefined, false, true],
    ['a lapsed wait ends', '/rivoapp?token=x', String(now - thaidPendingMs - 5), undefined, false, false],
    ['a signed-in session ends the wait', '/rivoapp?token=x', started, session, false, false],
    ['an unreadable wait ends', '/rivoapp?token=x', 'soon', undefined, false, false],
    ['other routes are left alone', '/pay', started, session, true, true],
  ])('%s', async (_case, name, pending, stored, admitted, stillWaiting) => {
    // Written straight into the store, so that lapsed and unreadable values can be set up too.
    if (pending !== undefined) fake.store.set(thaidPendingKey, pending);
    if (stored !== undefined) fake.store.set(sessionKey, stored);
    expect(await links().admit(name, () => now)).toBe(admitted);
    expect(fake.store.has(thaidPendingKey)).toBe(stillWaiting);
    // The session is never touched here.
    expect(fake.store.get(sessionKey)).toBe(stored);
  });

  it('a failing store drops the link rather than failing', async () => {
    fake.preferences.get = async () => {
      throw new Error('storage gone');
    };
    // The rejection handler in `admit` covers a failed import only, so a failing read has to be
    // turned into false inside `admitReturnLink`. `/pay` below stays true because it needs no
    // read.
    expect(await links().admit('/rivoapp?token=x')).toBe(false);
    expect(await links().admit('/pay')).toBe(true);
  });
});

describe('links delivered while the app runs', () => {
  it.each<[string, string, boolean, boolean, string[], number]>([
    ['the awaited return link opens the completion', '/rivoapp?token=t1', true, false, ['MyHomePage', 'ThaiDLogin'], 1],
    ['a return link nobody waits for is dropped', '/rivoapp?token=t1', false, false, ['MyHomePage'], 0],
    ['over a signed-in session it is dropped', '/rivoapp?token=t1', true, true, ['MyHomePage'], 0],
    ['from another origin it is dropped', 'https://evil.example/rivoapp?token=t1', true, false, ['MyHomePage'], 0],
  ])('%s', async (_case, name, waiting, signedIn, stack, verifies) => {
    const h = await renderApp(myHomePageRoute, (f) => {
      // `deliverLink` takes no clock, so the start is set by the real one; the fixed `now` would
      // normally fall outside the ten minutes.
      if (waiting) f.store.set(thaidPendingKey, String(Date.now()));
      if (signedIn) f.store.set(sessionKey, session);
      // No answer: the completion screen stays to be seen.
      f.answer('token_verify.php', 'hang');
      f.answer('popup.php', { body: { errorcode: '0', num_record: '0', data: {} } });
    });
    // Has to come before `deliverLink`: the fake hands a link to the listeners registered at that
    // moment and keeps nothing for later ones.
    wireSystemInputs(h.navigator);
    await h.settle();
    h.fake.deliverLink(name);
    // `admit` answers only after a dynamic import and reads of the store, so the screens are
    // looked at once that has settled.
    await h.settle(10);
    // The two message routes may lie among the screens and are left out. The slice compares from
    // the bottom up to the expected length, so for a dropped link it is the count of zero
    // verifications below that shows the completion did not run.
    expect(h.names().filter((n) => n !== 'msg_toMyapp' && n !== 'msg_show').slice(0, stack.length)).toEqual(stack);
    expect(h.fake.requests.filter((r) => r.url.endsWith('token_verify.php'))).toHaveLength(verifies);
    if (signedIn) expect(h.fake.store.get(sessionKey)).toBe(session);
  });
});
