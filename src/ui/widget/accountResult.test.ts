// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../net/outcome';
import type { Registeraction } from '../../model/user/register';
import { resultEffect, type ResultEffect } from './accountResult';

/**
 * A decoded reply. Leaving out message gives undefined, which resultEffect turns into '';
 * errorcode has to be passed, even as undefined.
 */
const reply = (errorcode: string | undefined, message?: string): Outcome<Registeraction> => ({
  kind: 'reply',
  record: { data: {}, errorcode, message, num_record: undefined },
});

describe('the account requests’ outcome table', () => {
  // Each row is a title, an outcome and the effect expected. Only errorcode '0' is a success: '7',
  // '401' and undefined all end as msg_show with the reply's own message.
  it.each<[string, Outcome<Registeraction>, ResultEffect]>([
    ['"0" lands with the gateway message', reply('0', 'สำเร็จ'), { kind: 'success', message: 'สำเร็จ' }],
    ['"0" without a message lands with an empty one', reply('0'), { kind: 'success', message: '' }],
    ['a refusal shows its message', reply('7', 'ซ้ำ'), { kind: 'msg_show', message: 'ซ้ำ' }],
    ['"401" is a refusal like any other', reply('401', 'หมดอายุ'), { kind: 'msg_show', message: 'หมดอายุ' }],
    ['no errorcode is no success', reply(undefined, 'x'), { kind: 'msg_show', message: 'x' }],
    ['a status other than 200 shows the caller’s text', { kind: 'status', status: 502 }, { kind: 'msg_show', message: 'STATUS' }],
    ['a time-out adds nothing to its own dialog', { kind: 'timeout' }, { kind: 'none' }],
    ['no connection shows nothing', { kind: 'network' }, { kind: 'none' }],
    ['an unreadable reply shows nothing', { kind: 'undecodable' }, { kind: 'none' }],
    ['nothing sent shows nothing', { kind: 'notSent' }, { kind: 'none' }],
  ])('%s', (_, outcome, effect) => {
    // 'STATUS' differs from the replies' messages, so its appearance in the 502 row alone shows
    // that no other kind uses the caller's text.
    expect(resultEffect(outcome, 'STATUS')).toEqual(effect);
  });
});
