import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/harness';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { thaiDLoginRoute } from '../routes';

async function verify(token: string | undefined, answer: FakeAnswer, tweak?: (f: FakePlatform) => void) {
  const h = await renderApp(() => thaiDLoginRoute(token), (f) => {
    f.answer('token_verify.php', answer);
    tweak?.(f);
  });
  await h.settle(10);
  return h;
}

const accepted = { body: { errorcode: '0', message: 'ok', data: { uid: 9, c_name: 'สมหญิง', user_id: 77, token: 'tk' } } };

describe('ThaID completion', () => {
  it('stores the session from the bridge reply and restarts', async () => {
    const h = await verify('one-time', accepted);
    expect(h.fake.requests[0]?.fields).toEqual([
      ['token', 'one-time'],
      ['token_firebase', 'fake-push-token'],
      ['device_id', 'fake-device-id'],
      ['platform', 'android'],
    ]);
    expect(h.fake.store.get(sessionKey)).toBe('{"data":{"user_id":"77","token":"tk"}}');
    expect(h.names()).toEqual(['MyApp']);
  });

  it.each<[string, string | undefined, FakeAnswer, ((f: FakePlatform) => void) | undefined, string[], number]>([
    ['no token sends nothing', undefined, accepted, undefined, ['ThaiDLogin'], 0],
    ['an empty token sends nothing', '', accepted, undefined, ['ThaiDLogin'], 0],
    ['no device id: nothing sent, back to sign-in with a word', 't', accepted, (f) => void (f.deviceId = undefined), ['LoginPage', 'msg_show'], 0],
    ['a refusal: back to sign-in with a word of its own', 't', { body: { errorcode: '3', message: 'ไม่พบผู้ใช้' } }, undefined, ['LoginPage', 'msg_show'], 1],
    ['status 500: back to sign-in, saying the connection failed', 't', { status: 500 }, undefined, ['LoginPage', 'msg_show'], 1],
    ['a text uid is undecodable: back to sign-in with a word', 't', { body: { errorcode: '0', data: { uid: '9' } } }, undefined, ['LoginPage', 'msg_show'], 1],
  ])('%s', async (_, token, answer, tweak, stack, sent) => {
    const h = await verify(token, answer, tweak);
    expect(h.names()).toEqual(stack);
    expect(h.fake.requests).toHaveLength(sent);
    expect(h.fake.store.has(sessionKey)).toBe(false);
    // The bridge's own words are never shown.
    expect(document.body.textContent).not.toContain('ไม่พบผู้ใช้');
  });
});
