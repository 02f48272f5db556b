/*
 * Pins down how a deletion request's outcome becomes the effect the dialog acts on, and that the
 * dialog's texts exist in both languages. Outcomes are built by hand, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../net/outcome';
import type { Registeraction } from '../../model/user/register';
import { deleteEffect, type DeleteEffect } from './rules';
import { deleteTexts } from './texts';
import type { TextKey } from '../../texts/defineTexts';

const reply = (errorcode: string | undefined, message: string | undefined): Outcome<Registeraction> => ({
  kind: 'reply',
  record: { errorcode, message, data: {} } as Registeraction,
});

describe('what each outcome of the deletion does', () => {
  // An empty message has to become undefined, because the dialog falls back to its own text with
  // `??`, which would keep ''. A refusal without a message turns into a failure, so the dialog
  // still has something to show.
  it.each<[string, Outcome<Registeraction>, DeleteEffect]>([
    ['deleted', reply('0', 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว'), { kind: 'deleted', message: 'ลบบัญชีผู้ใช้เรียบร้อยแล้ว' }],
    ['deleted, no message', reply('0', ''), { kind: 'deleted', message: undefined }],
    ['wrong password', reply('2', 'รหัสผ่านไม่ถูกต้อง'), { kind: 'refused', message: 'รหัสผ่านไม่ถูกต้อง' }],
    ['a refusal without a message', reply('9', undefined), { kind: 'failed', text: 'undecodable' }],
    ['unknown session', reply('401', 'เซสชันหมดอายุ'), { kind: 'sessionGone', message: 'เซสชันหมดอายุ' }],
    ['HTTP 500', { kind: 'status', status: 500 }, { kind: 'failed', text: 'status', status: 500 }],
    ['time-out', { kind: 'timeout' }, { kind: 'failed', text: 'timeout' }],
    ['no connection', { kind: 'network' }, { kind: 'failed', text: 'network' }],
    ['unreadable reply', { kind: 'undecodable' }, { kind: 'failed', text: 'undecodable' }],
    ['no stored session', { kind: 'notSent' }, { kind: 'notSignedIn' }],
  ])('%s', (_what, outcome, effect) => {
    // `toEqual` treats an undefined property and an absent one as equal.
    expect(deleteEffect(outcome)).toEqual(effect);
  });

  it('has every text in Thai and English', () => {
    for (const name of Object.keys(deleteTexts.table) as TextKey<typeof deleteTexts>[]) {
      // One Thai character is enough, so Latin words or a placeholder may stand beside it.
      expect(deleteTexts.in('th')[name]).toMatch(/[\u0E00-\u0E7F]/);
      // Every character must be printable ASCII, so a curly quote or an empty text fails.
      expect(deleteTexts.in('en')[name]).toMatch(/^[\x20-\x7E]+$/);
    }
  });
});
