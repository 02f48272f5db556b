/*
 * Tests the checks made at start: version, consent, then announcement. The first three groups feed
 * outcomes straight into the functions that turn them into effects, with no app running. The last
 * group renders the app on a fake platform, stores a session, scripts the gateway's answers and
 * runs the chain. It then reads two things: the requests that went out, and the names on the
 * navigation stack. What varies there is the session, the push token, a gate that goes away and a
 * lost network.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { keptKey } from '../net/forget';
import { withList } from './offline/kept';
import { takeLanding } from './landing';
import type { Outcome } from '../net/outcome';
import type { Checkver } from '../model/version';
import type { Pdpadata } from '../model/pdpa';
import type { Popupdata } from '../model/popup';
import { renderApp } from '../test/harness';
import type { RouteSpec } from '../nav/navigator';
import { sessionKey } from '../net/session';
import { gatewayOrigin } from '../config/settings';
import { pushTokenWaitMs } from '../net/pushToken';
import { badTokenText, checkversion, startupChecks, noInternetText, pdpaEffect, popupEffect, tryAgainText, versionEffect, versionStatusText } from './check';

const reply = <T,>(record: T): Outcome<T> => ({ kind: 'reply', record });
/**
 * Outcomes that carry neither a record nor a status. The version table below expects each of them
 * to have no effect, so a failed call alone shows nothing at this level.
 */
const silent = [{ kind: 'timeout' }, { kind: 'network' }, { kind: 'undecodable' }, { kind: 'notSent' }] as const;

describe('version check outcomes', () => {
  // An HTTP failure shows the app's own text, while a refusal inside a reply shows the message the
  // gateway sent. Code "401" leads to sign-in; another non-zero code such as "9" does not.
  it.each<[string, Outcome<Checkver>, ReturnType<typeof versionEffect>]>([
    ['status 500', { kind: 'status', status: 500 }, { kind: 'msg_toMyapp', message: versionStatusText }],
    ['"0"', reply({ data: {}, errorcode: '0' }), { kind: 'next' }],
    ['"401"', reply({ data: {}, errorcode: '401', message: 'หมดอายุ' }), { kind: 'msg_toLogin', message: 'หมดอายุ' }],
    ['other code', reply({ data: {}, errorcode: '9', message: 'อัปเดตแอป' }), { kind: 'msg_toMyapp', message: 'อัปเดตแอป' }],
    ...silent.map((o) => [o.kind, o, { kind: 'none' }] as [string, Outcome<Checkver>, ReturnType<typeof versionEffect>]),
  ])('%s', (_, outcome, effect) => expect(versionEffect(outcome)).toEqual(effect));
});

describe('consent check outcomes', () => {
  // The status itself becomes the message here, 502 as "502". A consent asked for without its id
  // has no effect, although its address is there.
  it.each<[string, Outcome<Pdpadata>, ReturnType<typeof pdpaEffect>]>([
    ['status 502 shows the code', { kind: 'status', status: 502 }, { kind: 'msg_toMyapp', message: '502' }],
    ['nothing to consent to', reply({ data: {}, num_recode: '0' }), { kind: 'next' }],
    ['consent asked', reply({ data: { pdpa_id: '3', url: 'https://c/p' }, num_recode: '1' }), { kind: 'consent', url: 'https://c/p', pdpa_id: '3' }],
    ['consent asked without id', reply({ data: { url: 'https://c/p' }, num_recode: '1' }), { kind: 'none' }],
    ['network', { kind: 'network' }, { kind: 'none' }],
  ])('%s', (_, outcome, effect) => expect(pdpaEffect(outcome)).toEqual(effect));
});

describe('announcement check outcomes', () => {
  const referral = `${gatewayOrigin}/marketing-campaign/friend-referral/summer`;
  // The campaign path stands in this address too, but after the question mark and on another host,
  // so merely searching for the text would take it for a referral.
  const forged = 'http://evil.invalid/x?/marketing-campaign/friend-referral/';
  it.each<[string, Outcome<Popupdata>, ReturnType<typeof popupEffect>]>([
    ['status 404', { kind: 'status', status: 404 }, { kind: 'msg_toMyapp', message: tryAgainText }],
    ['none', reply({ data: {}, num_record: '0' }), { kind: 'none' }],
    ['announcement', reply({ data: { image: 'i', url: 'https://x' }, num_record: '1' }), { kind: 'popup', image: 'i', url: 'https://x' }],
    ['announcement without link', reply({ data: { image: 'i' }, num_record: '1' }), { kind: 'popup', image: 'i', url: undefined }],
    ['referral', reply({ data: { image: 'i', url: referral }, num_record: '1' }), { kind: 'referral', image: 'i', url: referral }],
    ['the campaign marker on another host is a plain announcement', reply({ data: { image: 'i', url: forged }, num_record: '1' }), { kind: 'popup', image: 'i', url: forged }],
    [
      'the campaign marker later in the path is a plain announcement',
      reply({ data: { image: 'i', url: `${gatewayOrigin}/news/marketing-campaign/friend-referral/1` }, num_record: '1' }),
      { kind: 'popup', image: 'i', url: `${gatewayOrigin}/news/marketing-campaign/friend-referral/1` },
    ],
  ])('%s', (_, outcome, effect) => expect(popupEffect(outcome)).toEqual(effect));
});

const base: RouteSpec = { kind: 'page', name: 'Gate', build: () => null };
/**
 * The stored form of a session, a JSON text. The requests below are expected to carry its user
 * "42" and token "tok".
 */
const session = '{"data":{"user_id":"42","token":"tok"}}';
/**
 * `extra` is spread last, so a test adds its own members to a successful reply and could also
 * replace the code.
 */
const ok = (extra: object) => ({ body: { errorcode: '0', message: '', ...extra } });

/**
 * Adds to the harness the context of the bottom page. The checks run on behalf of that page, which
 * matters once it leaves the stack.
 */
async function gate(configure: Parameters<typeof renderApp>[1]) {
  const h = await renderApp(base, configure);
  return { ...h, ctx: h.navigator.contextFor(h.navigator.stack[0]!.key) };
}

describe('start-up chain', () => {
  it('sends nothing for a user who is not signed in', async () => {
    const h = await gate(() => {});
    await checkversion(h.ctx);
    expect(h.fake.requests).toHaveLength(0);
  });

  it('runs version, consent and announcement checks in turn and shows nothing when all is clear', async () => {
    const h = await gate((f) => {
      f.store.set(sessionKey, session);
      f.answer('checkversion.php', ok({ data: {} }))
        .answer('pdpa.php', ok({ data: {}, num_recode: '0' }))
        .answer('popup.php', ok({ data: {}, num_record: '0' }));
    });
    await checkversion(h.ctx);
    await h.settle();
    // Only the last part of each address is compared, in the order of sending, so this pins the
    // sequence as well as the set.
    expect(h.fake.requests.map((r) => r.url.split('/').pop())).toEqual(['checkversion.php', 'pdpa.php', 'popup.php']);
    // Order counts here too: the fields are compared as a list of pairs, with the push token last.
    expect(h.fake.requests[0]?.fields).toEqual([['user_id', '42'], ['token', 'tok'], ['v', '3.5.8'], ['token_new', 'fake-push-token']]);
    expect(h.names()).toEqual(['Gate']);
  });

  it('a pending consent replaces the whole stack', async () => {
    const h = await gate((f) => {
      f.store.set(sessionKey, session);
      f.answer('checkversion.php', ok({ data: {} })).answer('pdpa.php', ok({ data: { pdpa_id: '2', url: 'https://c/p' }, num_recode: '1' }));
    });
    await checkversion(h.ctx);
    await h.settle();
    // "Gate" is gone from the stack, so there is no page to go back to, and the announcement is
    // not asked for while the consent is open.
    expect(h.names()).toEqual(['PDPApage']);
    expect(h.fake.requestsTo('popup.php')).toHaveLength(0);
  });

  // Both addresses have the same path; only the origin decides which pop-up opens.
  it.each([
    ['a campaign of the gateway opens its own pop-up', `${gatewayOrigin}/marketing-campaign/friend-referral/a`, 'msgfriendreferral_popup'],
    ['a campaign address of another host opens the plain pop-up', 'https://x/marketing-campaign/friend-referral/a', 'msg_popup'],
  ])('%s', async (_case, url, popup) => {
    const h = await gate((f) => {
      f.store.set(sessionKey, session);
      f.answer('checkversion.php', ok({ data: {} }))
        .answer('pdpa.php', ok({ data: {}, num_recode: '0' }))
        .answer('popup.php', ok({ data: { image: 'https://x/i.svg', url }, num_record: '1' }));
    });
    await checkversion(h.ctx);
    await h.settle();
    expect(h.names()).toEqual(['Gate', popup]);
  });

  it.each([
    // A record of its user without a token: the user is sent back to sign in, nothing is sent.
    ['no token in the session', '{"data":{"user_id":"42","token":null}}', (f: import('../platform/fake').FakePlatform) => void f, ['Gate', 'msg_toLogin']],
    // A record that names nobody is no session: nothing is checked and nothing is said.
    ['neither user nor token in the session', '{"data":{"token":null}}', (f: import('../platform/fake').FakePlatform) => void f, ['Gate']],
  ])('%s', async (_, stored, tweak, stack) => {
    const h = await gate((f) => {
      f.store.set(sessionKey, stored);
      tweak(f);
    });
    // A rejection is swallowed so that the stack and the requests are still checked after it.
    await checkversion(h.ctx).catch(() => {});
    await h.settle();
    expect(h.names()).toEqual(stack);
    expect(h.fake.requests).toHaveLength(0);
    if (stack.includes('msg_toLogin')) expect(document.body.textContent).toContain(badTokenText.th);
  });

  // The last column lists the tokens sent afterwards. Only the service that stays silent can still
  // deliver one; after a failure or an empty answer no second version check is expected.
  it.each<[string, (f: import('../platform/fake').FakePlatform) => void, string[]]>([
    ['fails', (f) => void (f.pushFails = true), []],
    ['gives no token', (f) => void (f.pushToken = undefined), []],
    ['never answers', (f) => void (f.pushNeverAnswers = true), ['fake-push-token']],
  ])('a push service that %s holds no check up: the checks go with an empty token_new, a late token follows', async (_, tweak, late) => {
    const h = await gate((f) => {
      f.store.set(sessionKey, session);
      f.answer('checkversion.php', ok({ data: {} }))
        .answer('pdpa.php', ok({ data: {}, num_recode: '0' }))
        .answer('popup.php', ok({ data: {}, num_record: '0' }));
      tweak(f);
    });
    // Only the timeouts are faked, so the wait for the token passes at once while promises go on
    // settling by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not awaited yet: with a silent push service the chain waits on a faked timeout, which ends
      // only when the next line moves the clock.
      const running = checkversion(h.ctx);
      await vi.advanceTimersByTimeAsync(pushTokenWaitMs);
      await running;
    } finally {
      // Put back even when the chain fails, so that neither the settling below nor the next test
      // runs on a stopped clock.
      vi.useRealTimers();
    }
    expect(h.fake.requests.map((r) => r.url.split('/').pop())).toEqual(['checkversion.php', 'pdpa.php', 'popup.php']);
    expect(h.fake.requests[0]?.fields).toContainEqual(['token_new', '']);
    h.fake.answerPushToken();
    await h.settle(10);
    // The first version check belongs to the chain and is left out; what remains was sent because
    // of the late token.
    const sent = h.fake.requestsTo('checkversion.php').slice(1);
    expect(sent.map((r) => r.fields.find(([k]) => k === 'token_new')?.[1])).toEqual(late);
    // Built from `late`, so it expects one "42" for each late token and an empty list where there
    // is none.
    expect(sent.map((r) => r.fields.find(([k]) => k === 'user_id')?.[1])).toEqual(late.map(() => '42'));
    expect(h.names()).toEqual(['Gate']);
  });

  it('a check whose gate is gone opens nothing', async () => {
    // Does nothing until a request arrives; the handler below then puts in the function that lets
    // the answer through.
    let release: () => void = () => {};
    const h = await gate((f) => {
      f.store.set(sessionKey, session);
      f.answer('checkversion.php', () => ({ status: 500 }));
      // The scripted answer is taken before the handler is replaced, so the wrapper can still give
      // that status 500 once released.
      const answerLater = f.handler;
      f.handler = (r) => new Promise((res) => (release = () => res(answerLater(r))));
    });
    const running = checkversion(h.ctx);
    // Lets the request go out first. Without it `release` could still be the empty function, and
    // the answer would never come.
    await h.settle();
    // The new page has the same name but is another entry of the stack, so the running check still
    // holds the context of the old one.
    h.navigator.clearAndShow(base);
    release();
    await running;
    await h.settle();
    // A status 500 would otherwise put a message on top, so a lone "Gate" shows that the late
    // answer was dropped.
    expect(h.names()).toEqual(['Gate']);
  });

  it.each<[string, string | undefined, boolean]>([
    // name, stored session, a kept copy of its list
    ['signed out', undefined, false],
    ['signed in, nothing kept', session, false],
    ['signed in, a kept copy', session, true],
  ])('no network, %s: a word that closes, a way to the kept copy, and the checks again once the network is back', async (_, stored, kept) => {
    const h = await gate((f) => {
      f.online = false;
      if (stored !== undefined) f.store.set(sessionKey, stored);
      // Kept for user "42", the one in the session above.
      if (kept) f.store.set(keptKey, JSON.stringify(withList(undefined, '42', [{ cust_code: '55110012345', payment: 'Y', due_date: '10/12/2569' }], 1)));
      f.answer('pdpa.php', ok({ data: {}, num_recode: '0' })).answer('popup.php', ok({ data: {}, num_record: '0' })).answer('checkversion.php', 'network-error');
    });
    // Not awaited: the message appears while the checks are still to be repeated, so the test
    // waits for the stack instead.
    startupChecks(h.ctx);
    await waitFor(() => expect(h.names()).toEqual(['Gate', 'msg_noSignal']));
    expect(document.body.textContent).toContain(noInternetText.th);
    // The query form gives null for a missing button instead of throwing, as two of the three rows
    // expect none.
    const toKept = screen.queryByRole('button', { name: 'ดูข้อมูลที่บันทึกไว้' });
    expect(toKept !== null).toBe(kept);
    if (toKept !== null) {
      fireEvent.click(toKept);
      await waitFor(() => expect(h.names()).toEqual(['Gate', 'LandingPage']));
      // The landing page is told where to go through this value, which names the payment list.
      expect(takeLanding()).toEqual({ to: 'pay' });
    } else {
      fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
      // Closing does not restart: the screen under it stays.
      await waitFor(() => expect(h.names()).toEqual(['Gate']));
    }
    // Counted before the network returns, so the check at the end measures only what the return
    // causes.
    const versionChecks = h.fake.requestsTo('checkversion.php').length;

    // A signed-in start tries once even without a network; a signed-out one sends nothing.
    expect(versionChecks).toBe(stored === undefined ? 0 : 1);

    // The network and the new answer are in place before the event is fired, because the event is
    // what starts the checks again.
    h.fake.online = true;
    h.fake.answer('checkversion.php', ok({ data: {} }));
    window.dispatchEvent(new Event('online'));
    // A signed-in start checks its version again, now that the gateway can be reached, and on.
    if (stored !== undefined) await waitFor(() => expect(h.fake.requestsTo('popup.php')).toHaveLength(1));
    // Leaves time for requests that should not come, such as one from a signed-out start or a
    // second repeat.
    await h.settle(20);
    // Exactly one more for a signed-in start, from 1 to 2; signed out it stays at 0.
    expect(h.fake.requestsTo('checkversion.php')).toHaveLength(versionChecks + (stored === undefined ? 0 : 1));
    expect(h.names().includes('msg_noSignal')).toBe(false);
  });
});
