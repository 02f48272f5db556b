/*
 * Tests the password change form, first its rule function and then the rendered screen against a
 * fake platform. The change() helper stores a session, scripts the replies for the
 * current-password check and for the change itself, fills three fields, presses the accept button
 * and hands back the harness. The tests then read three things from it: the requests the fake
 * recorded, the stack of screen names, and the texts in dialogs or under fields. The cases with
 * the app lock on, and the masking case, render the screen themselves because they need a
 * different setup or no submit.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { changePwdRoute } from '../routes';
import { checkNewPassword, emptyPasswordText, mismatchText, rePwdStatusText } from './page_changePass';

/**
 * The user_id here is the text "5", while the check's reply carries the number 5. The passing
 * cases therefore also show that the two forms count as the same account.
 */
const session = '{"data":{"user_id":"5","token":"t"}}';

/**
 * Both an e-mail and an ID number are on file. The e-mail is the one expected as the sign-in name
 * in the current-password check.
 */
const profile = { first_name: 'สมชาย', last_name: 'ใจดี', e_mail: 'somchai@example.co.th', id_card: '3100100123451' };
/** The sign-in reply of the current-password check: this account (user 5), another one, or a refusal. */
const signedInAs = (user_id: number): FakeAnswer => ({ body: { errorcode: '0', message: 'เข้าสู่ระบบสำเร็จ', data: { user_id, token: 'check-session' } } });

/**
 * With only an answer given, the confirmation copies the new password and the check succeeds for
 * user 5, so the run gets as far as the change request. A test overrides just the step it wants to
 * fail. The default password holds an ampersand and a space, so a fault in encoding would show up
 * in the recorded fields.
 */
async function change(answer: FakeAnswer, password_new = 'n3w&pass word', password_confirm = password_new, check: FakeAnswer = signedInAs(5), current = 'demo1234') {
  const h = await renderApp(() => changePwdRoute({ profile }), (f) => {
    f.store.set(sessionKey, session);
    f.answer('api_3.5.8/changepass.php', answer);
    f.answer('api_3.5.8/authen.php', check);
  });
  await h.settle(0);
  fireEvent.change(screen.getByLabelText('รหัสผ่านปัจจุบัน'), { target: { value: current } });
  fireEvent.change(screen.getByLabelText('รหัสผ่านใหม่'), { target: { value: password_new } });
  fireEvent.change(screen.getByLabelText('ยืนยันรหัสผ่าน'), { target: { value: password_confirm } });
  fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
  await h.settle(10);
  return h;
}

const ok = (message = 'เปลี่ยนรหัสผ่านเรียบร้อยแล้ว'): FakeAnswer => ({ body: { errorcode: '0', message, num_record: '1', data: {} } });
/**
 * An empty array means that no dialog with a paragraph is open, so one toEqual covers both the
 * text and the absence of a dialog.
 */
const dialogText = () => [...document.querySelectorAll('[role=dialog] p')].map((p) => p.textContent);
/**
 * A missing message gives undefined rather than null, which lets the tables below use undefined
 * for "nothing under this field".
 */
const messageUnder = (name: string) => document.querySelector(`[data-field=${name}] p`)?.textContent ?? undefined;

describe('password change rules', () => {
  // The expected value is the whole error object, so an extra message on the other field fails the
  // row too. In the last row, '' against 'secret' gives two different messages: the new password
  // is empty, and the filled confirmation differs from it.
  it.each<[string, string, string, ReturnType<typeof checkNewPassword>]>([
    ['two equal one-character entries pass', 'a', 'a', {}],
    ['entries differing in case do not match', 'Secret1', 'secret1', { password_confirm: mismatchText }],
    ['both empty', '', '', { password_new: emptyPasswordText, password_confirm: emptyPasswordText }],
    ['an empty confirmation is empty, not a mismatch', 'secret', '', { password_confirm: emptyPasswordText }],
    ['an empty new password with a confirmation', '', 'secret', { password_new: emptyPasswordText, password_confirm: mismatchText }],
  ])('%s', (_, password, confirm, errors) => {
    expect(checkNewPassword(password, confirm)).toEqual(errors);
  });
});

describe('password change screen', () => {
  // Each row gives the reply to the check, the text expected under the current-password field, and
  // the dialog texts. The second row signs in successfully, but as user 6 while the session
  // belongs to user 5, so a successful sign-in alone is not enough.
  it.each<[string, FakeAnswer, string | undefined, string[]]>([
    ['a wrong current password says so under its field', { body: { errorcode: '2', message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', data: null } }, 'รหัสผ่านปัจจุบันไม่ถูกต้อง', []],
    ['the password of another account counts as wrong', signedInAs(6), 'รหัสผ่านปัจจุบันไม่ถูกต้อง', []],
    ['the check cannot be made: a dialog', { status: 500 }, undefined, ['ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง']],
    ['no connection for the check: nothing', 'network-error', undefined, []],
  ])('%s, and the password is not changed', async (_, check, under, texts) => {
    // The change itself is scripted to succeed, so an empty list of change requests can only come
    // from the failed check.
    const h = await change(ok(), 'n3w&pass word', 'n3w&pass word', check, 'guess');
    expect(h.fake.requestsTo('api_3.5.8/changepass.php')).toEqual([]);
    expect(h.fake.requestsTo('api_3.5.8/authen.php')[0]?.fields).toEqual([['user', 'somchai@example.co.th'], ['password', 'guess'], ['platform', 'android'], ['token_firebase', '']]);
    expect(messageUnder('password_current')).toBe(under);
    expect(dialogText()).toEqual(texts);
  });

  it('an empty current password is refused under its field and nothing is sent', async () => {
    const h = await change(ok(), 'n3w', 'n3w', signedInAs(5), '');
    // The whole request log is empty, so the check was not attempted either: an empty entry is
    // caught before the submission starts.
    expect(h.fake.requests).toEqual([]);
    expect(messageUnder('password_current')).toBe('กรุณากรอกข้อมูล');
  });

  it('sends the session and both entries as typed, with no digest, after the current password passed', async () => {
    const h = await change(ok());
    // The check's own session is signed out again.
    expect(h.fake.requestsTo('api_3.5.8/logout.php')[0]?.fields).toEqual([['user_id', '5'], ['token', 'check-session']]);
    // The fields are compared as an ordered list of pairs. An added field, a changed order or an
    // altered password text fails here.
    expect(h.fake.requestsTo('api_3.5.8/changepass.php')[0]?.fields).toEqual([
      ['user_id', '5'],
      ['token', 't'],
      ['password_new', 'n3w&pass word'],
      ['password_confirm', 'n3w&pass word'],
    ]);
  });

  it('shows the failing rule under its field and sends nothing', async () => {
    const h = await change(ok(), 'Secret1', 'secret1');
    // 'Secret1' against 'secret1' breaks the match rule, and that stops the form before the
    // current password is checked, although the current password was filled in.
    expect(h.fake.requests).toEqual([]);
    expect(messageUnder('password_current')).toBeUndefined();
    expect(messageUnder('password_new')).toBeUndefined();
    expect(messageUnder('password_confirm')).toBe('รหัสผ่านไม่ตรงกัน');
  });

  // The stack column lists the screens from bottom to top: success replaces ChangePwd with MyApp,
  // while the other outcomes keep it, with or without a message over it.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['success restarts the app with the message on top', ok('เปลี่ยนรหัสผ่านเรียบร้อยแล้ว'), ['MyApp', 'msg_show'], ['เปลี่ยนรหัสผ่านเรียบร้อยแล้ว']],
    ['status 500 asks to check the network', { status: 500 }, ['ChangePwd', 'msg_show'], [rePwdStatusText.th]],
    ['a refusal shows the gateway message', { body: { errorcode: '5', message: 'สั้นเกินไป', data: {} } }, ['ChangePwd', 'msg_show'], ['สั้นเกินไป']],
    ['"401" shows its message and stays signed in', { body: { errorcode: '401', message: 'หมดอายุ', data: {} } }, ['ChangePwd', 'msg_show'], ['หมดอายุ']],
    ['a reply whose data is not an object shows nothing', { body: { errorcode: '0', message: 'x', data: 'ok' } }, ['ChangePwd'], []],
    ['no connection shows nothing', 'network-error', ['ChangePwd'], []],
  ])('%s', async (_, answer, stack, texts) => {
    const h = await change(answer);
    expect(h.names()).toEqual(stack);
    expect(dialogText()).toEqual(texts);
    // The session text is unchanged after each of these outcomes, the "401" refusal included, so
    // none of them signs the customer out.
    expect(h.fake.store.get(sessionKey)).toBe(session);
    // When the form stays, so does the typed password, and the customer can retry without entering
    // it again.
    if (stack[0] === 'ChangePwd') expect(screen.getByLabelText('รหัสผ่านใหม่', { selector: 'input' })).toHaveProperty('value', 'n3w&pass word');
  });

  it('a hung request shows the time-out dialog', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so timer-based waits during
    // rendering still finish. The test then skips the long wait by advancing the clock itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await change('hang');
      await vi.advanceTimersByTimeAsync(10_000);
      await h.settle(10);
      expect(h.names()).toEqual(['ChangePwd', 'msg_timeout']);
    } finally {
      // Runs even when an expectation fails, otherwise the fake clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it.each<[string, 'success' | 'cancel', number]>([
    ['with the app lock on, the owner is asked instead of the password', 'success', 1],
    ['a cancelled owner check changes nothing', 'cancel', 0],
  ])('%s', async (_, result, sent) => {
    // change() cannot be used here, since it fills the current-password field and that field is
    // absent with the app lock on.
    const h = await renderApp(() => changePwdRoute({ profile }), (f) => {
      f.store.set(sessionKey, session);
      f.store.set('RIVOlock', '1');
      f.answer('api_3.5.8/changepass.php', ok());
      // The device check resolves to the row's result: 'success' must lead to one change request
      // and 'cancel' to none.
      f.deviceLock = { available: async () => true, check: async () => result, onAppState: () => () => {} };
    });
    await h.settle(0);
    expect(screen.queryByLabelText('รหัสผ่านปัจจุบัน')).toBeNull();
    fireEvent.change(screen.getByLabelText('รหัสผ่านใหม่'), { target: { value: 'n3w' } });
    fireEvent.change(screen.getByLabelText('ยืนยันรหัสผ่าน'), { target: { value: 'n3w' } });
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle(10);
    // The owner's check takes the place of the password check, so no sign-in request goes out in
    // either row.
    expect(h.fake.requestsTo('api_3.5.8/authen.php')).toEqual([]);
    expect(h.fake.requestsTo('api_3.5.8/changepass.php')).toHaveLength(sent);
  });

  it('masks each field on its own', async () => {
    const h = await renderApp(() => changePwdRoute({ profile }));
    await h.settle(0);
    // The buttons come in field order. The empty slot skips the one of the current-password field,
    // which leaves those of the new password and the confirmation.
    const [, first, second] = screen.getAllByRole('button', { name: 'แสดงรหัสผ่าน' });
    fireEvent.click(first!);
    expect((screen.getByLabelText('รหัสผ่านใหม่') as HTMLInputElement).type).toBe('text');
    expect((screen.getByLabelText('ยืนยันรหัสผ่าน') as HTMLInputElement).type).toBe('password');
    // The eye says what a tap does next: the shown field's hides it, the masked one's shows it.
    expect(first!.getAttribute('aria-label')).toBe('ซ่อนรหัสผ่าน');
    expect(second!.getAttribute('aria-label')).toBe('แสดงรหัสผ่าน');
    fireEvent.click(first!);
    expect((screen.getByLabelText('รหัสผ่านใหม่') as HTMLInputElement).type).toBe('password');
  });
});
