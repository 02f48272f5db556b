import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBody, encodeForm, InsecureAddressError, MissingValueError, post, RequestTimeout, send } from './http';
import { installPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { endpoints } from '../config/constant';

let fake: FakePlatform;
beforeEach(() => {
  fake = new FakePlatform();
  installPlatform(fake);
});

describe('form encoding', () => {
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['two words', 'two+words'],
    ['ประปา', '%E0%B8%9B%E0%B8%A3%E0%B8%B0%E0%B8%9B%E0%B8%B2'],
    ['100% + tax', '100%25+%2B+tax'],
    ['', ''],
  ])('%j travels as %s and decodes back unchanged', (value, encoded) => {
    const body = encodeForm([['v', value]]);
    expect(body).toBe(`v=${encoded}`);
    expect(new URLSearchParams(body).get('v')).toBe(value);
  });

  it('keeps the order of the fields', () => {
    expect(encodeForm([['z', '1'], ['a', '2'], ['m', '3']])).toBe('z=1&a=2&m=3');
  });
});

describe('charset of the reply body', () => {
  const thai = 'สำเร็จ';
  const utf8 = new TextEncoder().encode(thai);
  it.each([
    ['application/json', thai],
    ['application/json; charset=utf-8', thai],
    ['text/html; charset=UTF-8', thai],
    // No charset named and valid UTF-8: UTF-8, whatever the type.
    ['text/plain', thai],
    ['text/html', thai],
    [undefined, thai],
    // A charset named, even one we do not know, is read as before.
    ['application/json; charset=x-unknown', 'à¸ªà¸³à¹\u0080à¸£à¹\u0087à¸\u0088'],
    ['text/plain; charset=iso-8859-1', 'à¸ªà¸³à¹\u0080à¸£à¹\u0087à¸\u0088'],
  ])('%s', (contentType, expected) => {
    expect(decodeBody(utf8, contentType)).toBe(expected);
  });

  it.each([
    ['text/plain', 'caf\u00e9'],
    [undefined, 'caf\u00e9'],
  ])('a body that is not UTF-8 and names no charset (%s) is ISO-8859-1', (contentType, expected) => {
    expect(decodeBody(new Uint8Array([0x63, 0x61, 0x66, 0xe9]), contentType)).toBe(expected);
  });

  it('reads ISO-8859-1 byte for byte, not as windows-1252', () => {
    expect(decodeBody(new Uint8Array([0x80, 0xe9]), 'text/plain; charset=iso-8859-1')).toBe('\u0080é');
  });
});

describe('post', () => {
  it('sends the fields in the endpoint order, and reads only status 200', async () => {
    fake.answer('authen.php', { status: 500, body: { errorcode: '0' } });
    const reply = await send(endpoints.authen, { token_firebase: 't', password: 'p', user: 'u', platform: 'android' });
    expect(reply).toEqual({ status: 500, text: '' });
    expect(fake.requests[0]?.fields).toEqual([['user', 'u'], ['password', 'p'], ['platform', 'android'], ['token_firebase', 't']]);
  });

  it('sends nothing when a field has no value', async () => {
    await expect(post('https://x/y', [['user_id', '1'], ['token', undefined]])).rejects.toBeInstanceOf(MissingValueError);
    expect(fake.requests).toHaveLength(0);
  });

  it('runs the time-out action once and ignores the late reply', async () => {
    vi.useFakeTimers();
    try {
      let release: (v: { body: object }) => void = () => {};
      fake.handler = () => new Promise((r) => (release = r));
      const onTimeout = vi.fn();
      const result = post('https://x/y', [['a', '1']], { timeoutMs: 5000, onTimeout });
      const settled = expect(result).rejects.toBeInstanceOf(RequestTimeout);
      await vi.advanceTimersByTimeAsync(4999);
      expect(onTimeout).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settled;
      release({ body: { errorcode: '0' } });
      await vi.advanceTimersByTimeAsync(10);
      expect(onTimeout).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['user_id', [['user_id', '1']]],
    ['token', [['token', 't']]],
    ['secretKey', [['custcode', '55110012345'], ['secretKey', 'k']]],
  ] as const)('sends nothing with %s to a plain http address', async (_name, fields) => {
    await expect(post('http://pay.bank.example/channels/x.php', fields)).rejects.toBeInstanceOf(InsecureAddressError);
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['a host not on the list', 'https://evil.example/channels/x.php'],
    ['a listed host as a user name', 'https://pay.bank.example@evil.example/x.php'],
    ['a listed host inside another name', 'https://pay.bank.example.evil.example/x.php'],
  ])('sends no secrets over https to %s', async (_case, url) => {
    await expect(post(url, [['user_id', '1'], ['token', 't'], ['secretKey', 'k']])).rejects.toBeInstanceOf(InsecureAddressError);
    expect(fake.requests).toHaveLength(0);
  });

  it('sends the session over https, and fields without secrets over plain http', async () => {
    await post('https://pay.bank.example/channels/x.php', [['user_id', '1'], ['token', 't']]);
    await post('http://pay.bank.example/page', [['custcode', '55110012345']]);
    expect(fake.requests.map((r) => r.url)).toEqual(['https://pay.bank.example/channels/x.php', 'http://pay.bank.example/page']);
  });

  it('passes a network failure on as such', async () => {
    fake.handler = () => 'network-error';
    await expect(post('https://x/y', [])).rejects.toMatchObject({ name: 'NetworkError' });
  });
});
