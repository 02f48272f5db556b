/*
 * Draws the profile tab alone in a frame named 'Tab', with a stored session and a scripted answer
 * for profile.php. One test covers the card itself; the table covers the ways a load can end
 * without it, comparing the frame stack, the spinner and the failure card's text. A dialog goes
 * with a spinner that stays, a failure card with one that is gone.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderApp } from '../test/harness';
import type { FakeAnswer } from '../platform/fake';
import { sessionKey } from '../net/session';
import { ProfileData } from './page_profile';

/**
 * The tab is no route of its own, so the test wraps it in a page frame; dialogs then appear after
 * 'Tab' in the stack.
 */
const tab = { kind: 'page' as const, name: 'Tab', build: () => <ProfileData /> };
/**
 * The defaults describe a successful reply, so a test passes a code and message only when it wants
 * a refusal.
 */
const profile = (data: object, errorcode = '0', message = '') => ({ body: { errorcode, message, num_record: '1', data } });

async function show(answer: FakeAnswer) {
  const h = await renderApp(tab, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('profile.php', answer);
  });
  await h.settle(10);
  return h;
}

describe('profile tab', () => {
  it('shows the card, "-" for a missing telephone', async () => {
    await show(profile({ first_name: 'สมชาย', last_name: 'ใจดี', e_mail: 'somchai@example.co.th' }));
    const text = screen.getByTestId('ProfileData').textContent ?? '';
    expect(text).toContain('สมชาย ใจดี');
    expect(text).toContain('-');
    // The address may break after "@" and "." only: zero-width spaces mark where, in the display alone.
    expect(text).toContain('somchai@\u200Bexample.\u200Bco.\u200Bth');
    // Taking the marks out gives back the address unchanged, so nothing but zero-width spaces was
    // added.
    expect(text.replace(/\u200B/g, '')).toContain('somchai@example.co.th');
  });

  // Without a profile to show, the failure card says why (undefined: no card, a dialog instead).
  it.each<[string, FakeAnswer, string[], boolean, string | undefined]>([
    ['"401" asks for a new sign-in', profile({}, '401', 'หมดอายุ'), ['Tab', 'msg_toLogin'], true, undefined],
    ['another code restarts', profile({}, '7', 'ผิดพลาด'), ['Tab', 'msg_toMyapp'], true, undefined],
    ['status 500: the card says the service is not available', { status: 500 }, ['Tab'], false, 'ระบบขัดข้อง'],
    ['a numeric telephone is not shown: the reply could not be read', profile({ mobile: 812345678 }), ['Tab'], false, 'ข้อมูลที่ได้รับไม่ถูกต้อง'],
    ['no connection: the card says so', 'network-error', ['Tab'], false, 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต'],
  ])('%s', async (_, answer, stack, spinning, why) => {
    const h = await show(answer);
    expect(h.names()).toEqual(stack);
    // True only for the rows with a dialog: getProfile then resolves to undefined, which
    // ProfileBody draws as a spinner.
    expect(screen.queryByRole('progressbar', { hidden: true }) !== null).toBe(spinning);
    // With no failure card the optional chain ends in undefined, which is what the dialog rows
    // expect.
    expect(screen.queryByTestId('profileFailed')?.querySelector('p')?.textContent).toBe(why);
  });
});
