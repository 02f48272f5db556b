/*
 * Covers registration at two levels: `checkRegis` called directly with entries, and the whole
 * screen filled in and submitted against a fake platform. `register` does the usual round of
 * render, type, submit and settle; tests that need another start screen, language or a held reply
 * do those steps themselves. Results are read from the navigation stack, the dialog paragraphs,
 * the message under a field and the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { crypto } from '../widget/haskdata';
import { loginPageRoute, regisPageRoute } from '../routes';
import { checkRegis, regisStatusText, type RegisEntries } from './page_register';

/**
 * Passes every rule. The spaces, "&" and "=" would show up any trimming or double encoding when
 * the sent fields are compared with what was typed.
 */
const good: RegisEntries = {
  firstname: 'สม ชาย&=',
  lastname: 'ใจดี',
  idcard: '1100200567891',
  mobile: '0812345678',
  email: 'somchai+1@example.co.th',
  password: 'p&ss = word',
  password_confirm: 'p&ss = word',
};

/**
 * Keyed by the entry type, so a new field without a label fails to compile. The lookups match the
 * whole label text, which keeps the password label from also matching its confirmation and makes
 * the " *" part of the check.
 */
const labels: Record<keyof RegisEntries, string> = {
  firstname: 'ชื่อ *',
  lastname: 'นามสกุล *',
  idcard: 'เลขบัตรประชาชน *',
  mobile: 'เบอร์โทรศัพท์ *',
  email: 'อีเมล',
  password: 'รหัสผ่าน *',
  password_confirm: 'ยืนยันรหัสผ่าน *',
};

/**
 * The empty object in `data` matters: the same reply with an array there is not taken as success.
 */
const ok = (message = 'ลงทะเบียนสำเร็จ'): FakeAnswer => ({ body: { errorcode: '0', message, num_record: '1', data: {} } });

/**
 * Fields left out of `entries` are never touched and so are submitted empty.
 */
async function register(answer: FakeAnswer, entries: Partial<RegisEntries> = good) {
  const h = await renderApp(regisPageRoute, (f) => f.answer('register.php', answer));
  for (const [name, value] of Object.entries(entries)) {
    fireEvent.change(screen.getByLabelText(labels[name as keyof RegisEntries]), { target: { value } });
  }
  fireEvent.click(screen.getByRole('button', { name: 'ยืนยันการสมัคร' }));
  await h.settle(10);
  return h;
}

const dialogText = () => [...document.querySelectorAll('[role=dialog] p')].map((p) => p.textContent);
/**
 * Undefined when the field shows no message, which is how a passing field is asserted.
 */
const messageUnder = (name: string) => document.querySelector(`[data-field=${name}] p`)?.textContent;
const value = (name: string) => (document.querySelector(`input[name=${name}]`) as HTMLInputElement).value;

describe('registration rules', () => {
  // Each row changes a few entries of `good` and lists the complete set of errors expected; an
  // empty object means the form passes. Emptying the password alone gives two errors: the password
  // is empty, and the confirmation "p&ss = word" no longer equals it.
  it.each<[string, Partial<RegisEntries>, ReturnType<typeof checkRegis>]>([
    ['everything filled passes', {}, {}],
    ['the e-mail may be empty', { email: '' }, {}],
    ['a 9-character telephone is invalid', { mobile: '081234567' }, { mobile: 'app.invalid' }],
    ['any 10 characters pass as a telephone', { mobile: 'abcdefghij' }, {}],
    ['an empty telephone is empty, not invalid', { mobile: '' }, { mobile: 'app.empty' }],
    ['a confirmation differing in case does not match', { password_confirm: 'P&ss = word' }, { password_confirm: 'app.matchpass' }],
    ['an empty confirmation is empty', { password_confirm: '' }, { password_confirm: 'app.empty' }],
    ['an empty password with a confirmation', { password: '' }, { password: 'app.empty', password_confirm: 'app.matchpass' }],
    ['names and ID number are required', { firstname: '', lastname: '', idcard: '' }, { firstname: 'app.empty', lastname: 'app.empty', idcard: 'app.empty' }],
    ['a space is not empty', { firstname: ' ' }, {}],
  ])('%s', (_, change, errors) => {
    expect(checkRegis({ ...good, ...change })).toEqual(errors);
  });
});

describe('registration screen', () => {
  it('labels the required fields with " *" and the e-mail without', async () => {
    await renderApp(regisPageRoute);
    // The lookup itself is the assertion, as it throws when a label matches no field or several.
    for (const label of Object.values(labels)) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'สมัครสมาชิก' })).toBeTruthy();
  });

  it('sends the eight fields in order as typed, the digest over the ID number, and no session', async () => {
    // The optional e-mail is left blank to show that it is still sent, as an empty value in its
    // usual place.
    const h = await register(ok(), { ...good, email: '' });
    expect(h.fake.requestsTo('api_3.5.8/register.php')[0]?.fields).toEqual([
      ['firstname', 'สม ชาย&='],
      ['lastname', 'ใจดี'],
      ['idcard', '1100200567891'],
      ['mobile', '0812345678'],
      ['email', ''],
      ['password', 'p&ss = word'],
      ['password_confirm', 'p&ss = word'],
      ['mdcheck', crypto('1100200567891')],
    ]);
    // Shows that the digest depends on its input; otherwise the `mdcheck` comparison above would
    // also hold for a digest over nothing.
    expect(crypto('1100200567891')).not.toBe(crypto(''));
  });

  it('shows each failing rule under its own field and sends nothing', async () => {
    // Names and ID number stay empty, the telephone has 9 characters, and "abc" differs from
    // "abd". The mismatch is reported under the confirmation only, and the short password passes
    // because no rule limits its length.
    const h = await register(ok(), { mobile: '081234567', password: 'abc', password_confirm: 'abd' });
    expect(h.fake.requests).toEqual([]);
    expect(messageUnder('firstname')).toBe('กรุณากรอกข้อมูล');
    expect(messageUnder('lastname')).toBe('กรุณากรอกข้อมูล');
    expect(messageUnder('idcard')).toBe('กรุณากรอกข้อมูล');
    expect(messageUnder('mobile')).toBe('กรุณากรอกเบอร์โทรศัพท์ 10 หลัก');
    expect(messageUnder('email')).toBeUndefined();
    expect(messageUnder('password')).toBeUndefined();
    expect(messageUnder('password_confirm')).toBe('รหัสผ่านไม่ตรงกัน');
  });

  it('looks the messages up in the current language', async () => {
    // The language is read from the store at start, so it is set before rendering. The labels in
    // `labels` are Thai, hence the literal English ones here.
    const h = await renderApp(regisPageRoute, (f) => f.store.set('locale', 'en'));
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    await h.settle();
    expect(screen.getByLabelText('First name *')).toBeTruthy();
    expect(messageUnder('firstname')).toBe('Please fill in this field');
    expect(messageUnder('mobile')).toBe('Please fill in this field');
  });

  // Columns after the name: answer, final stack, dialog texts. An empty text list means that the
  // form stays open without any dialog.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['success lands on sign-in with the message', ok('ลงทะเบียนสำเร็จ'), ['LoginPage', 'msg_show'], ['ลงทะเบียนสำเร็จ']],
    ['status 500 asks to check the network', { status: 500, body: { errorcode: '0', message: 'x', data: {} } }, ['RegisPage', 'msg_show'], [regisStatusText.th]],
    ['a refusal shows the gateway message', { body: { errorcode: '7', message: 'ลงทะเบียนไว้แล้ว', data: {} } }, ['RegisPage', 'msg_show'], ['ลงทะเบียนไว้แล้ว']],
    ['"401" is a refusal like any other', { body: { errorcode: '401', message: 'หมดอายุ', data: {} } }, ['RegisPage', 'msg_show'], ['หมดอายุ']],
    ['"0" with data as an array is not success', { body: { errorcode: '0', message: 'x', data: [] } }, ['RegisPage'], []],
    ['"0" as a number is not success', { body: { errorcode: 0, message: 'x', data: {} } }, ['RegisPage'], []],
    ['no connection shows nothing', 'network-error', ['RegisPage'], []],
  ])('%s', async (_, answer, stack, texts) => {
    const h = await register(answer);
    expect(h.names()).toEqual(stack);
    expect(dialogText()).toEqual(texts);
    // Holds for success too: registering does not sign the user in.
    expect(h.fake.store.has(sessionKey)).toBe(false);
    // A failed attempt keeps what was typed. After success the input no longer exists and `value`
    // would throw, hence the condition.
    if (stack[0] === 'RegisPage') expect(value('firstname')).toBe(good.firstname);
  });

  it('after success the sign-in screen is the only screen: back leaves the app', async () => {
    // Starts from sign-in rather than through `register`, so that an older sign-in screen lies
    // beneath the form and success has to replace both.
    const h = await renderApp(loginPageRoute, (f) => f.answer('register.php', ok()));
    fireEvent.click(screen.getByRole('button', { name: 'สมัครสมาชิก' }));
    expect(h.names()).toEqual(['LoginPage', 'RegisPage']);
    for (const [name, v] of Object.entries(good)) fireEvent.change(screen.getByLabelText(labels[name as keyof RegisEntries]), { target: { value: v } });
    fireEvent.click(screen.getByRole('button', { name: 'ยืนยันการสมัคร' }));
    await h.settle(10);
    h.fake.pressBack(); // closes the message
    h.fake.pressBack();
    expect(h.names()).toEqual(['LoginPage']);
    expect(h.fake.exited).toBe(1);
  });

  it('a hung request shows the time-out dialog after 10 s, and its button restarts', async () => {
    // The fake clock also moves along with real time, so waits inside the rendering helpers can
    // still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await register('hang');
      // 9,900 ms and then 100 ms make up the 10 s limit. The gap leaves room for the real time
      // that passes meanwhile.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(h.names()).toEqual(['RegisPage']);
      await vi.advanceTimersByTimeAsync(100);
      await h.settle();
      expect(h.names()).toEqual(['RegisPage', 'msg_timeout']);
      fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
      expect(h.names()).toEqual(['MyApp']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock on for the next
      // test.
      vi.useRealTimers();
    }
  });

  it('drops a reply for a screen that is gone', async () => {
    let release: () => void = () => {};
    const h = await renderApp(regisPageRoute, (f) => {
      // Keeps the reply open and hands its resolver to `release`, so the test decides when the
      // answer arrives.
      f.handler = () => new Promise((res) => (release = () => res(ok())));
    });
    for (const [name, v] of Object.entries(good)) fireEvent.change(screen.getByLabelText(labels[name as keyof RegisEntries]), { target: { value: v } });
    fireEvent.click(screen.getByRole('button', { name: 'ยืนยันการสมัคร' }));
    // Lets the request reach the handler first; until then `release` is still the empty
    // placeholder.
    await h.settle();
    h.navigator.clearAndShow(loginPageRoute());
    release();
    await h.settle(10);
    // A success reply handled here would have put `msg_show` on top, as in the table above.
    expect(h.names()).toEqual(['LoginPage']);
  });

  it('masks each password field on its own', async () => {
    await renderApp(regisPageRoute);
    // Both eye buttons have the same name, so they are told apart by document order: the
    // password's comes first.
    const [eyePassword] = screen.getAllByRole('button', { name: 'แสดงรหัสผ่าน' });
    fireEvent.click(eyePassword!);
    expect((screen.getByLabelText('รหัสผ่าน *') as HTMLInputElement).type).toBe('text');
    expect((screen.getByLabelText('ยืนยันรหัสผ่าน *') as HTMLInputElement).type).toBe('password');
  });
});
