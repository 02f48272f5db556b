/*
 * Runs the password reset screen inside the app harness against a scripted gateway answer, then
 * checks the request sent, the screens left on the stack and the dialog texts. Most cases go
 * through one helper that stores a session, types an entry and submits it. The answer is
 * registered before the page is rendered, so it is in place when the button is pressed.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { crypto } from '../widget/haskdata';
import { forgotPageRoute } from '../routes';
import { forgotStatusText } from './page_forgot';

const session = '{"data":{"user_id":"5","token":"t"}}';

async function ask(answer: FakeAnswer, entry: string) {
  const h = await renderApp(forgotPageRoute, (f) => {
    // A session is present on purpose: the request must carry none of its fields and leave it
    // unchanged.
    f.store.set(sessionKey, session);
    f.answer('resetpassword_3.5.8/sendpwd.php', answer);
  });
  fireEvent.change(screen.getByRole('textbox', { name: 'ชื่อผู้ใช้หรืออีเมล' }), { target: { value: entry } });
  fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
  await h.settle(10);
  return h;
}

const ok = (message = 'ส่งอีเมลแล้ว'): FakeAnswer => ({ body: { errorcode: '0', message, num_record: '1', data: {} } });
/**
 * An open dialog with an empty message yields [''], while no dialog at all yields [], and the
 * outcome table relies on that difference.
 */
const dialogText = () => [...document.querySelectorAll('[role=dialog] p')].map((p) => p.textContent);

describe('password reset request', () => {
  it('names its field by the hint alone', async () => {
    await renderApp(forgotPageRoute);
    const field = screen.getByRole('textbox', { name: 'ชื่อผู้ใช้หรืออีเมล' });
    expect(field.getAttribute('placeholder')).toBe('ชื่อผู้ใช้หรืออีเมล');
    expect(document.querySelector('[data-testid=ForgotPage] label')).toBeNull();
    expect(screen.getByRole('heading', { name: 'ลืมรหัสผ่าน' })).toBeTruthy();
  });

  it.each([
    ['an empty entry, with the digest of the empty text', ''],
    ['a user name in the same field', 'demo'],
    ['an address exactly as typed', ' Somchai+1@Example.co.th '],
  ])('sends %s; no session is read', async (_, entry) => {
    const h = await ask(ok(), entry);
    // Comparing the whole list also fails on a second request or an extra field. The spaces around
    // the address must survive, and the digest is taken over that same untrimmed text.
    expect(h.fake.requests.map((r) => [r.url.replace(/^.*\/daystream\//, ''), r.fields])).toEqual([
      ['resetpassword_3.5.8/sendpwd.php', [['email', entry], ['mdcheck', crypto(entry)]]],
    ]);
    expect(h.fake.store.get(sessionKey)).toBe(session);
  });

  // Each row gives the answer, the expected stack from bottom to top, and the dialog texts.
  it.each<[string, FakeAnswer, string[], string[]]>([
    ['success lands on sign-in with the message', ok('ส่งอีเมลแล้ว'), ['LoginPage', 'msg_show'], ['ส่งอีเมลแล้ว']],
    ['a server failure asks to contact the staff', { status: 503 }, ['ForgotPage', 'msg_show'], [forgotStatusText.th]],
    ['a refusal shows the gateway message', { body: { errorcode: '2', message: 'ไม่พบบัญชี', data: {} } }, ['ForgotPage', 'msg_show'], ['ไม่พบบัญชี']],
    ['a refusal without a message shows an empty one', { body: { errorcode: '2', data: {} } }, ['ForgotPage', 'msg_show'], ['']],
    ['a reply without data is not read', { body: { errorcode: '0', message: 'x' } }, ['ForgotPage'], []],
    ['no connection shows nothing', 'network-error', ['ForgotPage'], []],
  ])('%s', async (_, answer, stack, texts) => {
    const h = await ask(answer, 'demo');
    expect(h.names()).toEqual(stack);
    expect(dialogText()).toEqual(texts);
    // After a failure the typed entry must still be there. The hidden option finds the field even
    // when a dialog takes the page out of the accessibility tree.
    if (stack[0] === 'ForgotPage') expect(screen.getByRole('textbox', { name: 'ชื่อผู้ใช้หรืออีเมล', hidden: true })).toHaveProperty('value', 'demo');
  });

  it('a hung request shows the time-out dialog, once', async () => {
    // The fake clock also advances with real time, so waits inside the harness can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const h = await ask('hang', 'demo');
      await vi.advanceTimersByTimeAsync(10_000);
      await h.settle(10);
      // The exact stack shows that the failed outcome adds no second dialog over the time-out one.
      expect(h.names()).toEqual(['ForgotPage', 'msg_timeout']);
    } finally {
      vi.useRealTimers();
    }
  });
});
