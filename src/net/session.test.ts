import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { authTokenFromJson } from '../model/user/authen';
import { getprefs, NoSessionError, removeValues, sessionFields, sessionKey, setSharedtoken } from './session';
import { keptKey } from './forget';
import { verdictsKey } from '../ui/reminders/store';

let fake: FakePlatform;
beforeEach(() => {
  fake = new FakePlatform();
  installPlatform(fake);
});

describe('stored session', () => {
  it.each([
    ['numeric user_id becomes a string', '{"errorcode":"0","data":{"user_id":123,"token":"abc"}}', '{"data":{"user_id":"123","token":"abc"}}'],
    ['missing token is stored as null', '{"errorcode":"0","data":{"user_id":7}}', '{"data":{"user_id":"7","token":null}}'],
    ['no data stores null data', '{"errorcode":"0"}', '{"data":null}'],
  ])('%s', async (_, reply, stored) => {
    await setSharedtoken(authTokenFromJson(reply));
    expect(fake.store.get(sessionKey)).toBe(stored);
  });

  it.each([
    ['a record with a token', '{"data":{"user_id":"1","token":"t"}}', true],
    ['not JSON', 'oops', false],
    ['not an object', '[1]', false],
    ['no data', '{"data":null}', false],
    ['data not an object', '{"data":"x"}', false],
    ['no token, but its user', '{"data":{"user_id":"7","token":null}}', true],
    ['no token member, a numeric user', '{"data":{"user_id":7}}', true],
    ['no token and no user', '{"data":{"token":null}}', false],
    ['no token and a null user', '{"data":{"user_id":null,"token":null}}', false],
    ['a token of the wrong type', '{"data":{"user_id":"7","token":5}}', false],
    ['an empty token', '{"data":{"user_id":"7","token":""}}', false],
  ])('%s: a session is %s', async (_, text, isSession) => {
    fake.store.set(sessionKey, text);
    expect(await getprefs()).toBe(isSession ? text : undefined);
    // What is not a session does not stay behind.
    expect(fake.store.has(sessionKey)).toBe(isSession);
  });

  /** What a session leaves on the phone, besides the language and the switches that stay. */
  function leftBySession(text: string) {
    fake.store.set('locale', 'en');
    fake.store.set('RIVOlock', '1');
    fake.store.set(sessionKey, text);
    fake.store.set(keptKey, '{"v":1,"user":"1","at":1,"cards":[],"slips":{}}');
    fake.store.set(verdictsKey, '{"55110012345/INV1":{}}');
    fake.planned = [{ id: 1, at: new Date(), title: 't', body: 'b', card: '55110012345' }];
  }

  it.each([
    ['sign-out (and a session-expiry reply)', '{"data":{"user_id":"1","token":"t"}}', () => removeValues()],
    ['a stored session that cannot be read', '{"data":{"token":""}}', () => getprefs()],
  ])('%s ends the session whole: the language and the switches stay', async (_, text, end) => {
    leftBySession(text);
    await end();
    await Promise.resolve();
    expect(Object.fromEntries(fake.store)).toEqual({ locale: 'en', RIVOlock: '1' });
    expect(fake.planned).toEqual([]);
    expect(fake.privacyCalls).toEqual(['clear web data', 'clear shared files']);
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', 'oops'],
    ['not an object', '[1]'],
    ['data not an object', '{"data":"x"}'],
  ])('a request cannot take its fields when %s', async (_, text) => {
    if (text !== undefined) fake.store.set(sessionKey, text);
    await expect(sessionFields()).rejects.toBeInstanceOf(NoSessionError);
  });

  it('gives the stored fields', async () => {
    fake.store.set(sessionKey, '{"data":{"user_id":"9","token":"t"}}');
    expect(await sessionFields()).toEqual({ user_id: '9', token: 't' });
  });
});
