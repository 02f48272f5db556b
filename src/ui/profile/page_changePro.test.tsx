/*
 * Tests the profile edit form, first its rule function and then the rendered screen against a fake
 * platform. The edit() helper opens the form with a given profile, applies field changes, presses
 * save and returns the harness, whose recorded requests, screen stack and store the tests inspect.
 * Much of the suite is about one distinction: a changed e-mail or ID number must pass a password
 * or owner check before anything is sent, while other changes go straight through. Cases in
 * English or with the app lock on render the screen themselves, since edit() presses the Thai save
 * button and sets up no lock.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import type { Profile } from '../../model/user/profile';
import { crypto } from '../widget/haskdata';
import { changeProfileRoute } from '../routes';
import { changeProfileStatusText, checkProfile, emptyText, invalidText, type ProfileEntries } from './page_changePro';

const session = '{"data":{"user_id":"5","token":"t"}}';
/**
 * Saved unchanged, this profile passes the field rules and keeps its sign-in names, so edit(ok())
 * sends the change without a password check.
 */
const full: Profile['data'] = { first_name: 'สมชาย', last_name: 'ใจดี', id_card: '3100100123451', mobile: '0812345678', e_mail: 'somchai@example.co.th' };
const profileOf = (data: Profile['data']): Profile => ({ data, errorcode: '0', message: '', num_record: '1' });

/** The sign-in reply of the current-password check: this account (user 5), another one, or a refusal. */
const signedInAs = (user_id: number): FakeAnswer => ({ body: { errorcode: '0', message: 'เข้าสู่ระบบสำเร็จ', data: { user_id, token: 'check-session' } } });

/**
 * The defaults describe a plain successful save: a complete profile, no edits, a stored session
 * and a check that succeeds for user 5. Each test overrides what it needs, and passing null for
 * stored leaves the store without a session.
 */
async function edit(
  answer: FakeAnswer,
  data: Profile['data'] = full,
  change: Partial<ProfileEntries & { password_current: string }> = {},
  stored: string | null = session,
  check: FakeAnswer = signedInAs(5),
) {
  const h = await renderApp(() => changeProfileRoute(profileOf(data)), (f) => {
    if (stored !== null) f.store.set(sessionKey, stored);
    f.answer('api_3.5.8/changeprofile.php', answer);
    f.answer('api_3.5.8/authen.php', check);
    f.answer('api_3.5.8/logout.php', ok(''));
  });
  await h.settle(0);
  // Changes are applied in the order they are written. The current-password input is rendered only
  // once the e-mail or ID number differs from the profile, so password_current has to come after
  // the field that makes it appear; otherwise the query finds no input and the event cannot be
  // fired.
  for (const [name, value] of Object.entries(change)) {
    fireEvent.change(document.querySelector(`input[name=${name}]`)!, { target: { value } });
  }
  fireEvent.click(screen.getByRole('button', { name: 'บันทึก' }));
  await h.settle(10);
  return h;
}

const ok = (message = 'บันทึกเรียบร้อยแล้ว'): FakeAnswer => ({ body: { errorcode: '0', message, num_record: '1', data: {} } });
const dialogText = () => [...document.querySelectorAll('[role=dialog] p')].map((p) => p.textContent);
/**
 * Gives undefined when the field has no message or is not on the screen at all, so an expected
 * undefined does not prove that the field was rendered.
 */
const messageUnder = (name: string) => document.querySelector(`[data-field=${name}] p`)?.textContent;
const value = (name: string) => (document.querySelector(`input[name=${name}]`) as HTMLInputElement).value;

describe('profile edit rules', () => {
  // A valid set of entries with the e-mail left empty; each row below overrides only the fields it
  // is about.
  const good: ProfileEntries = { firstname: 'ก', lastname: 'ข', idcard: '1', mobile: '0812345678', email: '' };
  // The telephone rule counts characters, not digits: '081234567' has 9 and fails, while
  // '08-1234-56' has 8 digits and 2 hyphens, which makes 10, and passes.
  it.each<[string, Partial<ProfileEntries>, ReturnType<typeof checkProfile>]>([
    ['filled fields pass, an empty e-mail included', {}, {}],
    ['a 9-character telephone is invalid', { mobile: '081234567' }, { mobile: invalidText }],
    ['any 10 characters pass', { mobile: '08-1234-56' }, {}],
    ['empty fields are each refused', { firstname: '', lastname: '', idcard: '', mobile: '' }, { firstname: emptyText, lastname: emptyText, idcard: emptyText, mobile: emptyText }],
  ])('%s', (_, change, errors) => {
    expect(checkProfile({ ...good, ...change })).toEqual(errors);
  });
});

describe('profile edit screen', () => {
  it('opens with the handed-in profile under its labels', async () => {
    await renderApp(() => changeProfileRoute(profileOf(full)));
    const shown = ['ชื่อ', 'นามสกุล', 'เลขบัตรประชาชน', 'เบอร์โทรศัพท์', 'อีเมล'].map((label) => (screen.getByLabelText(label) as HTMLInputElement).value);
    expect(shown).toEqual([full.first_name, full.last_name, full.id_card, full.mobile, full.e_mail]);
    expect(screen.getByText('แก้ไขข้อมูลส่วนตัว')).toBeTruthy();
  });

  it('a profile without telephone and ID number opens them empty, and saving stops there', async () => {
    // The missing id_card and mobile become empty entries, so the save fails the rules although
    // the customer typed nothing.
    const h = await edit(ok(), { first_name: 'สมชาย', last_name: 'ใจดี', e_mail: 'a@b.th' });
    expect(h.fake.requests).toEqual([]);
    expect(value('idcard')).toBe('');
    expect(messageUnder('idcard')).toBe('กรุณากรอกข้อมูล');
    expect(messageUnder('mobile')).toBe('กรุณากรอกข้อมูล');
    expect(messageUnder('firstname')).toBeUndefined();
  });

  it('a 9-character telephone is refused under its field; an eleventh character cannot be typed', async () => {
    const h = await edit(ok(), full, { mobile: '081234567' });
    expect(h.fake.requests).toEqual([]);
    expect(messageUnder('mobile')).toBe(invalidText.th);
    // userEvent types key by key and respects the input's length limit, which fireEvent.change
    // bypasses by setting the value directly. Of the 11 characters typed, the first 10 remain.
    const mobile = screen.getByLabelText('เบอร์โทรศัพท์');
    await userEvent.clear(mobile);
    await userEvent.type(mobile, '08123456789');
    expect(value('mobile')).toBe('0812345678');
  });

  it('sends the session, the five texts as typed and the digest over the e-mail', async () => {
    // Emptying the e-mail also changes a sign-in name, so the password field appears and must be
    // filled. The first name holds a space, an ampersand and an equals sign, to show that the text
    // arrives unaltered.
    const h = await edit(ok(), full, { firstname: 'สม ชาย&=', email: '', password_current: 'demo1234' });
    expect(h.fake.requestsTo('api_3.5.8/changeprofile.php')[0]?.fields).toEqual([
      ['user_id', '5'],
      ['token', 't'],
      ['firstname', 'สม ชาย&='],
      ['lastname', 'ใจดี'],
      ['idcard', '3100100123451'],
      ['mobile', '0812345678'],
      ['email', ''],
      ['mdcheck', crypto('')],
    ]);
    const second = await edit(ok(), full);
    // The first edit's password check ends its own session without waiting, which may reach this fake too.
    expect(second.fake.requestsTo('api_3.5.8/changeprofile.php')[0]?.fields.at(-1)).toEqual(['mdcheck', crypto('somchai@example.co.th')]);
  });

  it('a new e-mail or ID number asks for the current password, checks it under the e-mail on file, and signs the check out again', async () => {
    // The first save leaves the password empty and is refused before any request. The second save,
    // on the same screen, supplies it and goes through.
    const h = await edit(ok(), full, { email: 'new@example.co.th' });
    expect(h.fake.requests).toEqual([]);
    expect(messageUnder('password_current')).toBe('กรุณากรอกข้อมูล');
    fireEvent.change(document.querySelector('input[name=password_current]')!, { target: { value: 'p&ss word' } });
    fireEvent.click(screen.getByRole('button', { name: 'บันทึก' }));
    await h.settle(10);
    // The URLs are cut down to the part after /daystream/. The order is the point: the check signs
    // in, its session is signed out, and only then does the change go out. Taking the first three
    // keeps requests made after the change from affecting the result.
    expect(h.fake.requests.map((r) => r.url.replace(/^.*\/daystream\//, '')).slice(0, 3)).toEqual(['api_3.5.8/authen.php', 'api_3.5.8/logout.php', 'api_3.5.8/changeprofile.php']);
    expect(h.fake.requests[0]?.fields).toEqual([['user', 'somchai@example.co.th'], ['password', 'p&ss word'], ['platform', 'android'], ['token_firebase', '']]);
    expect(h.fake.requests[1]?.fields).toEqual([['user_id', '5'], ['token', 'check-session']]);
    // The stored session is the customer's own, untouched.
    expect(h.fake.store.get(sessionKey)).toBe(session);
  });

  // The last column is the sign-in name the check must use. In the second row there is no e-mail
  // on file, so it falls back to the stored ID number, even though a new e-mail has been typed.
  it.each<[string, Partial<ProfileEntries>, Profile['data'], string]>([
    ['a new ID number', { idcard: '1100100123459' }, full, 'somchai@example.co.th'],
    ['an e-mail where there was none, checked under the ID number', { email: 'new@example.co.th' }, { ...full, e_mail: undefined }, '3100100123451'],
  ])('%s is guarded too', async (_, change, data, signInName) => {
    const h = await edit(ok(), data, { ...change, password_current: 'demo1234' });
    expect(h.fake.requestsTo('api_3.5.8/authen.php')[0]?.fields[0]).toEqual(['user', signInName]);
    expect(h.fake.requestsTo('api_3.5.8/changeprofile.php')).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string | undefined, string[]]>([
    ['a wrong current password says so under its field', { body: { errorcode: '2', message: 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง', data: null } }, 'รหัสผ่านปัจจุบันไม่ถูกต้อง', []],
    ["the password of another account (the e-mail names someone else's) counts as wrong", signedInAs(6), 'รหัสผ่านปัจจุบันไม่ถูกต้อง', []],
    ['the check cannot be made: a dialog, nothing changed', { status: 500 }, undefined, ['ไม่สามารถเชื่อมต่อได้ กรุณาลองใหม่อีกครั้ง']],
  ])('%s, and nothing is changed', async (_, check, under, texts) => {
    // The change is scripted to succeed and the session is valid, so the failed check is the one
    // thing that can hold the request back.
    const h = await edit(ok(), full, { email: 'thief@example.com', password_current: 'guess' }, session, check);
    expect(h.fake.requestsTo('api_3.5.8/changeprofile.php')).toEqual([]);
    expect(messageUnder('password_current')).toBe(under);
    expect(dialogText()).toEqual(texts);
    // The typed e-mail survives a failed check, so the customer can correct the password and save
    // again.
    expect(value('email')).toBe('thief@example.com');
  });

  it('in English, the field and its message are in English', async () => {
    // The locale is placed in the store during setup, and the fields and the button are then found
    // by their English labels.
    const h = await renderApp(() => changeProfileRoute(profileOf(full)), (f) => {
      f.store.set('locale', 'en');
      f.store.set(sessionKey, session);
      f.answer('api_3.5.8/authen.php', { body: { errorcode: '2', message: 'x', data: null } });
    });
    await h.settle(0);
    // The e-mail goes first, since changing it is what brings up the "Current password" field.
    fireEvent.change(document.querySelector('input[name=email]')!, { target: { value: 'thief@example.com' } });
    fireEvent.change(screen.getByLabelText('Current password'), { target: { value: 'guess' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await h.settle(10);
    expect(messageUnder('password_current')).toBe('The current password is not correct');
    expect(h.fake.requestsTo('api_3.5.8/changeprofile.php')).toEqual([]);
  });

  it.each<[string, 'success' | 'cancel' | 'failure', number]>([
    ['with the app lock on the owner is asked instead of the password', 'success', 1],
    ['a cancelled owner check changes nothing', 'cancel', 0],
    ['a failed owner check changes nothing', 'failure', 0],
  ])('%s', async (_, result, sent) => {
    // Collects the title of each owner check, which shows both that the customer was asked exactly
    // once and with which text.
    const asked: string[] = [];
    const h = await renderApp(() => changeProfileRoute(profileOf(full)), (f) => {
      f.store.set(sessionKey, session);
      f.store.set('RIVOlock', '1');
      f.answer('api_3.5.8/changeprofile.php', ok());
      f.deviceLock = {
        available: async () => true,
        // The comma expression records the title and then gives the row's result as the answer of
        // the check.
        check: async ({ title }) => (asked.push(title), result),
        onAppState: () => () => {},
      };
    });
    await h.settle(0);
    fireEvent.change(document.querySelector('input[name=email]')!, { target: { value: 'new@example.co.th' } });
    // The e-mail differs by now, which would bring up the password field without the lock. Its
    // absence shows that the lock replaces the password entry.
    expect(document.querySelector('input[name=password_current]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'บันทึก' }));
    await h.settle(10);
    expect(asked).toEqual(['ยืนยันว่าเป็นคุณ']);
    expect(h.fake.requestsTo('api_3.5.8/authen.php')).toEqual([]);
    expect(h.fake.requestsTo('api_3.5.8/changeprofile.php')).toHaveLength(sent);
  });

  it.each<[string, FakeAnswer, string[], string[]]>([
    ['success lands on a new home frame with the message', ok('บันทึกเรียบร้อยแล้ว'), ['HomePage', 'msg_show'], ['บันทึกเรียบร้อยแล้ว']],
    ['status 500 asks to try again', { status: 500 }, ['ChangeProfile', 'msg_show'], [changeProfileStatusText.th]],
    ['a refusal shows the gateway message', { body: { errorcode: '4', message: 'รูปแบบอีเมลไม่ถูกต้อง', data: {} } }, ['ChangeProfile', 'msg_show'], ['รูปแบบอีเมลไม่ถูกต้อง']],
    ['"401" is a refusal like any other', { body: { errorcode: '401', message: 'หมดอายุ', data: {} } }, ['ChangeProfile', 'msg_show'], ['หมดอายุ']],
    ['an unreadable reply shows nothing', { body: '<html>' }, ['ChangeProfile'], []],
    ['no connection shows nothing', 'network-error', ['ChangeProfile'], []],
  ])('%s', async (_, answer, stack, texts) => {
    // A new last name does not touch a sign-in name, so no password is needed and the row's answer
    // is the first thing that decides the outcome.
    const h = await edit(answer, full, { lastname: 'ใจงาม' });
    expect(h.names()).toEqual(stack);
    expect(dialogText()).toEqual(texts);
    // The stored session is the same after success and failure alike; the "401" row would fail
    // here if that code signed the customer out.
    expect(h.fake.store.get(sessionKey)).toBe(session);
    if (stack[0] === 'ChangeProfile') expect(value('lastname')).toBe('ใจงาม');
  });

  it('success opens the home frame on its first tab', async () => {
    await edit(ok());
    // The message dialog still lies over the home frame, so hidden: true is needed for the query
    // to include a tab that is hidden from assistive technology.
    expect(screen.getByRole('tab', { selected: true, hidden: true }).textContent).toContain('หน้าหลัก');
  });

  it('sends nothing without a stored session', async () => {
    // The rules pass and nothing guarded has changed, so the missing session is what stops the
    // request. The customer stays on the form, with no dialog opened.
    const h = await edit(ok(), full, {}, null);
    expect(h.fake.requests).toEqual([]);
    expect(h.names()).toEqual(['ChangeProfile']);
  });

  it('a hung request shows the time-out dialog', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Nothing guarded is changed, so the request that hangs is the profile change itself and not
      // a password check.
      const h = await edit('hang');
      await vi.advanceTimersByTimeAsync(10_000);
      await h.settle(10);
      expect(h.names()).toEqual(['ChangeProfile', 'msg_timeout']);
    } finally {
      vi.useRealTimers();
    }
  });
});
