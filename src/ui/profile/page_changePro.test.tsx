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
const full: Profile['data'] = { first_name: 'สมชาย', last_name: 'ใจดี', id_card: '3100100123451', mobile: '0812345678', e_mail: 'somchai@example.co.th' };
const profileOf = (data: Profile['data']): Profile => ({ data, errorcode: '0', message: '', num_record: '1' });

async function edit(answer: FakeAnswer, data: Profile['data'] = full, change: Partial<ProfileEntries> = {}, stored: string | null = session) {
  const h = await renderApp(() => changeProfileRoute(profileOf(data)), (f) => {
    if (stored !== null) f.store.set(sessionKey, stored);
    f.answer('api_3.5.8/changeprofile.php', answer);
  });
  for (const [name, value] of Object.entries(change)) {
    fireEvent.change(document.querySelector(`input[name=${name}]`)!, { target: { value } });
  }
  fireEvent.click(screen.getByRole('button', { name: 'บันทึก' }));
  await h.settle(10);
  return h;
}

const ok = (message = 'บันทึกเรียบร้อยแล้ว'): FakeAnswer => ({ body: { errorcode: '0', message, num_record: '1', data: {} } });
const dialogText = () => [...document.querySelectorAll('[role=dialog] p')].map((p) => p.textContent);
const messageUnder = (name: string) => document.querySelector(`[data-field=${name}] p`)?.textContent;
const value = (name: string) => (document.querySelector(`input[name=${name}]`) as HTMLInputElement).value;

describe('profile edit rules', () => {
  const good: ProfileEntries = { firstname: 'ก', lastname: 'ข', idcard: '1', mobile: '0812345678', email: '' };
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
    const mobile = screen.getByLabelText('เบอร์โทรศัพท์');
    await userEvent.clear(mobile);
    await userEvent.type(mobile, '08123456789');
    expect(value('mobile')).toBe('0812345678');
  });

  it('sends the session, the five texts as typed and the digest over the e-mail', async () => {
    const h = await edit(ok(), full, { firstname: 'สม ชาย&=', email: '' });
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
    expect(second.fake.requests[0]?.fields.at(-1)).toEqual(['mdcheck', crypto('somchai@example.co.th')]);
  });

  it.each<[string, FakeAnswer, string[], string[]]>([
    ['success lands on a new home frame with the message', ok('บันทึกเรียบร้อยแล้ว'), ['HomePage', 'msg_show'], ['บันทึกเรียบร้อยแล้ว']],
    ['status 500 asks to try again', { status: 500 }, ['ChangeProfile', 'msg_show'], [changeProfileStatusText.th]],
    ['a refusal shows the gateway message', { body: { errorcode: '4', message: 'รูปแบบอีเมลไม่ถูกต้อง', data: {} } }, ['ChangeProfile', 'msg_show'], ['รูปแบบอีเมลไม่ถูกต้อง']],
    ['"401" is a refusal like any other', { body: { errorcode: '401', message: 'หมดอายุ', data: {} } }, ['ChangeProfile', 'msg_show'], ['หมดอายุ']],
    ['an unreadable reply shows nothing', { body: '<html>' }, ['ChangeProfile'], []],
    ['no connection shows nothing', 'network-error', ['ChangeProfile'], []],
  ])('%s', async (_, answer, stack, texts) => {
    const h = await edit(answer, full, { lastname: 'ใจงาม' });
    expect(h.names()).toEqual(stack);
    expect(dialogText()).toEqual(texts);
    expect(h.fake.store.get(sessionKey)).toBe(session);
    if (stack[0] === 'ChangeProfile') expect(value('lastname')).toBe('ใจงาม');
  });

  it('success opens the home frame on its first tab', async () => {
    await edit(ok());
    expect(screen.getByRole('tab', { selected: true, hidden: true }).textContent).toContain('หน้าหลัก');
  });

  it('sends nothing without a stored session', async () => {
    const h = await edit(ok(), full, {}, null);
    expect(h.fake.requests).toEqual([]);
    expect(h.names()).toEqual(['ChangeProfile']);
  });

  it('a hung request shows the time-out dialog', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await edit('hang');
      await vi.advanceTimersByTimeAsync(10_000);
      await h.settle(10);
      expect(h.names()).toEqual(['ChangeProfile', 'msg_timeout']);
    } finally {
      vi.useRealTimers();
    }
  });
});
