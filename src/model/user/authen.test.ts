// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { AuthToken, authenFromJson, authTokenFromJson, authTokenToJson } from './authen';

// A sign-in reply as the gateway sends it: `user_id` a number.
const signInReply = JSON.stringify({
  errorcode: '0',
  message: 'เข้าสู่ระบบสำเร็จ',
  num_record: '1',
  data: { user_id: 123, token: 'abc' },
});

// Covers the stored record both ways: an accepted `user_id` becomes text on reading, and writing
// gives one fixed form whichever body it came from.
describe('AuthToken', () => {
  it.each([
    ['sign-in reply, numeric user_id', signInReply, { user_id: '123', token: 'abc' }],
    ['stored record, text user_id', '{"data":{"user_id":"123","token":"abc"}}', { user_id: '123', token: 'abc' }],
    ['no token', '{"data":{"user_id":7}}', { user_id: '7', token: undefined }],
    ['null token', '{"data":{"user_id":"7","token":null}}', { user_id: '7', token: undefined }],
    ['no user_id', '{"data":{"token":"abc"}}', { user_id: 'null', token: 'abc' }],
    ['null user_id', '{"data":{"user_id":null,"token":"abc"}}', { user_id: 'null', token: 'abc' }],
  ])('decodes %s', (_, text, data) => {
    // toEqual treats an undefined member like an absent one, so the rows without a token pass
    // either way. The number 7 comes out as '7', a missing or null id as the text 'null'.
    expect(authTokenFromJson(text).data).toEqual(data);
  });

  // A refusal decodes without an error here, so callers have to check `data` for undefined.
  it.each(['{}', '{"data":null}', '{"errorcode":"1","message":"รหัสผ่านไม่ถูกต้อง"}'])(
    'has no data for %s',
    (text) => {
      expect(authTokenFromJson(text).data).toBeUndefined();
    },
  );

  // Only absence and null are tolerated: a wrong type fails the whole decode, and a token of 5 is
  // not turned into '5' the way a numeric `user_id` is.
  it.each([
    ['not JSON', 'RIVOmobile'],
    ['array body', '[]'],
    ['string body', '"abc"'],
    ['data an array', '{"data":[]}'],
    ['data a text', '{"data":"x"}'],
    ['numeric token', '{"data":{"user_id":"1","token":5}}'],
    ['boolean user_id', '{"data":{"user_id":true,"token":"abc"}}'],
  ])('fails on %s', (_, text) => {
    expect(() => authTokenFromJson(text)).toThrow(DecodeError);
  });

  it.each([
    ['a sign-in reply', signInReply, '{"data":{"user_id":"123","token":"abc"}}'],
    ['a reply without token', '{"errorcode":"0","data":{"user_id":123}}', '{"data":{"user_id":"123","token":null}}'],
    ['a reply without data', '{"errorcode":"0"}', '{"data":null}'],
  ])('stores %s in the one stored form, which reads back unchanged', (_, body, stored) => {
    const text = authTokenToJson(AuthToken.fromJson(JSON.parse(body)));
    // toBe compares the exact string, so member order counts and `errorcode` and `message` must be
    // gone.
    expect(text).toBe(stored);
    // A token stored as null reads back as undefined and is written as null again.
    expect(authTokenToJson(authTokenFromJson(text))).toBe(stored);
  });
});

describe('Authen', () => {
  it('decodes a sign-in reply', () => {
    // `num_record` is in the body but not in the schema, so it must not appear in the result.
    // Unlike in AuthToken, `user_id` stays the number 123.
    expect(authenFromJson(signInReply)).toEqual({
      errorcode: '0',
      message: 'เข้าสู่ระบบสำเร็จ',
      data: { user_id: 123, token: 'abc' },
    });
  });

  it('decodes a refusal without data', () => {
    expect(authenFromJson('{"errorcode":"2","message":"รหัสผ่านไม่ถูกต้อง","data":null}')).toEqual({
      errorcode: '2',
      message: 'รหัสผ่านไม่ถูกต้อง',
      data: undefined,
    });
  });

  it.each([
    // The stored form of the session is not a valid sign-in reply.
    ['user_id as a text', { errorcode: '0', data: { user_id: '123', token: 'abc' } }],
    ['user_id with a fraction', { errorcode: '0', data: { user_id: 1.5 } }],
    ['numeric token', { errorcode: '0', data: { user_id: 1, token: 1 } }],
    ['errorcode as the number 0', { errorcode: 0, data: { user_id: 1 } }],
    ['data an array', { errorcode: '0', data: [] }],
    ['array body', [{ errorcode: '0' }]],
  ])('fails on %s', (_, body) => {
    expect(() => authenFromJson(JSON.stringify(body))).toThrow(DecodeError);
  });
});
