/*
 * Checks the linking of a meter on two levels: addEffect as a plain function from an exchange's
 * outcome to what follows, then the rendered screen over a fake platform. The screen tests go
 * through open, which stores a session, sets the reply to the link request and pushes the form
 * over a bare page. The stack of screen names then shows whether the form was left, replaced or
 * covered. Between a press and the reading of what it led to, settle has to run, because the
 * request and its effects are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import type { Outcome } from '../../net/outcome';
import type { DataResult } from '../../model/result';
import { page } from '../routes/page';
import { addmeterRoute } from '../routes';
import { addEffect } from './page_addmeter';
import { failTexts } from '../widget/failTexts';

/**
 * Taken from the table the screen itself reads, so a new wording needs no change here. The screen
 * test also compares with it to pick out the rows in which the exchange failed.
 */
const addFailedText = failTexts.table.addFailed.th;

/**
 * Wrapping the key makes the expected message show which texts are used and in what order:
 * "<app.addcustcode>", the code, "<app.success>".
 */
const t = (key: string) => `<${key}>`;

describe('meter link: outcome table', () => {
  it.each<[string, Outcome<DataResult>, ReturnType<typeof addEffect>]>([
    ['"0" says so, then the new card', { kind: 'reply', record: { errorcode: '0', message: 'ok' } }, { kind: 'added', message: '<app.addcustcode>55130098765<app.success>', custcode: '55130098765' }],
    ['a refusal keeps the form, with its message', { kind: 'reply', record: { errorcode: '2', message: 'ไม่พบรหัส' } }, { kind: 'refused', message: 'ไม่พบรหัส' }],
    ['"401" is a refusal like any other', { kind: 'reply', record: { errorcode: '401', message: 'หมดอายุ' } }, { kind: 'refused', message: 'หมดอายุ' }],
    ['status 500 could not add', { kind: 'status', status: 500 }, { kind: 'failed' }],
    ['an undecodable reply could not add', { kind: 'undecodable' }, { kind: 'failed' }],
    ['no connection could not add', { kind: 'network' }, { kind: 'failed' }],
    ['no answer in time could not add', { kind: 'timeout' }, { kind: 'failed' }],
  ])('%s', (_, outcome, effect) => {
    expect(addEffect(outcome, '55130098765', t)).toEqual(effect);
  });
});

const under = page('Under', () => <p>under</p>);

/**
 * Without an answer of its own a test gets status 404, so a submission there takes the failed
 * path. The empty meter list is for screens reached from the form, whose own code sends only
 * meteradd.php.
 */
async function open(custcode: string | undefined, answer: FakeAnswer = { status: 404 }) {
  const h = await renderApp(under, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('meteradd.php', answer);
    f.answer('listdata.php', { body: { errorcode: '0', num_record: '0', data: [] } });
  });
  void h.navigator.push(addmeterRoute({ custcode }));
  await h.settle();
  // The fields are told apart by their order in the document: the code first, the nickname second.
  const [code, nickname] = screen.getAllByRole('textbox') as HTMLInputElement[];
  return { h, code: code!, nickname: nickname! };
}

describe('add-meter screen', () => {
  it('opened with a code: the code field holds it, the nickname is empty', async () => {
    const { code, nickname } = await open('55130098765');
    expect(code.value).toBe('55130098765');
    expect(nickname.value).toBe('');
    // The input mode only suggests a digit keyboard; it is codeDigits that keeps other characters
    // out.
    expect(code.inputMode).toBe('numeric');
  });

  it('a twelfth character is refused', async () => {
    const { code } = await open(undefined);
    // Typed key by key, so codeDigits runs on each change; the twelfth digit, the last 1, falls to
    // its cut at 11.
    await userEvent.type(code, '551300987651');
    expect(code.value).toBe('55130098765');
  });

  it('both fields empty are sent as empty fields, in order, with the session', async () => {
    const { h } = await open(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'เพิ่มมาตร' }));
    await h.settle(10);
    // Comparing the whole list also proves that exactly one request went out. The fields are pairs
    // in a list, so their order counts.
    expect(h.fake.requestsTo('meteradd.php').map((r) => r.fields)).toEqual([
      [['custcode', ''], ['name', ''], ['user_id', '5'], ['token', 't']],
    ]);
  });

  it('texts are sent exactly as typed; a press while the request runs sends nothing more', async () => {
    const { h, code, nickname } = await open(undefined);
    fireEvent.change(code, { target: { value: '5513' } });
    fireEvent.change(nickname, { target: { value: 'บ้าน & ร้าน ' } });
    const button = screen.getByRole('button', { name: 'เพิ่มมาตร' });
    fireEvent.click(button);
    // Pressed before the first request has its answer; the single request counted below shows that
    // this press was ignored.
    fireEvent.click(button);
    // Has to be read before settle, while the request is still running.
    expect(button.getAttribute('aria-busy')).toBe('true');
    await h.settle(10);
    const sent = h.fake.requestsTo('meteradd.php');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields.slice(0, 2)).toEqual([['custcode', '5513'], ['name', 'บ้าน & ร้าน ']]);
    // once it has an outcome, the button works again, with the texts as they were
    expect(button.getAttribute('aria-busy')).toBeNull();
    expect((code as HTMLInputElement).value).toBe('5513');
    // The 404 has put a failure dialog over the form by now. fireEvent acts on the element itself,
    // so the press still reaches the covered button.
    fireEvent.click(button);
    await h.settle(10);
    expect(h.fake.requestsTo('meteradd.php')).toHaveLength(2);
  });

  // Each row gives the gateway's answer, the stack with the dialog open, the dialog's text and the
  // stack after its button. The undecodable row differs from a success in its errorcode, the
  // number 0 where the decoder wants the string "0".
  it.each<[string, FakeAnswer, string[], string | undefined, string[]]>([
    ['success shows the code between the two texts, then home', { body: { errorcode: '0', message: '', data: {} } }, ['Under', 'Addmeter', 'msg_toHome'], 'เพิ่มเลขที่ผู้ใช้น้ำ 55130098765 เรียบร้อยแล้ว', ['HomePage']],
    ['a refusal shows its message over the form, which stays', { body: { errorcode: '2', message: 'ไม่พบรหัสผู้ใช้น้ำนี้', data: {} } }, ['Under', 'Addmeter', 'msg_show'], 'ไม่พบรหัสผู้ใช้น้ำนี้', ['Under', 'Addmeter']],
    ['status 500 says the meter could not be added', { status: 500 }, ['Under', 'Addmeter', 'msg_show'], addFailedText, ['Under', 'Addmeter']],
    ['an undecodable reply says so too', { body: { errorcode: 0 } }, ['Under', 'Addmeter', 'msg_show'], addFailedText, ['Under', 'Addmeter']],
    ['no connection says so too', 'network-error', ['Under', 'Addmeter', 'msg_show'], addFailedText, ['Under', 'Addmeter']],
  ])('%s', async (_, answer, stack, text, after) => {
    const { h, nickname } = await open('55130098765', answer);
    fireEvent.change(nickname, { target: { value: 'บ้านแม่' } });
    fireEvent.click(screen.getByRole('button', { name: 'เพิ่มมาตร' }));
    await h.settle(10);
    expect(h.names()).toEqual(stack);
    expect(screen.getByRole('dialog').textContent).toContain(text);
    if (text === addFailedText) {
      // Its button only closes it: the form stays as typed.
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'));
      await h.settle();
      expect(h.names()).toEqual(['Under', 'Addmeter']);
      expect((screen.getAllByRole('textbox')[1] as HTMLInputElement).value).toBe('บ้านแม่');
      expect((screen.getAllByRole('textbox')[0] as HTMLInputElement).value).toBe('55130098765');
      return;
    }
    // Success and refusal share this button label but not its result: msg_toHome clears the stack
    // down to HomePage, msg_show only closes itself.
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle();
    expect(h.names()).toEqual(after);
    if (after.includes('Addmeter')) expect(screen.getAllByRole('textbox').map((f) => (f as HTMLInputElement).value)).toEqual(['55130098765', 'บ้านแม่']);
  });

  // The second row is in Thai digits: ๕ is U+0E55, and less 0x0E50 that gives 5. The third has 15
  // digits, of which the first 11 stay.
  it.each([
    ['5511-0012 345abc', '55110012345'],
    ['๕๕๑๑๐๐๑๒๓๔๕', '55110012345'],
    ['551100123456789', '55110012345'],
    ['abc', ''],
  ])('the code field keeps digits only: %j becomes %j', async (typed, kept) => {
    const { code } = await open(undefined);
    fireEvent.change(code, { target: { value: typed } });
    expect(code.value).toBe(kept);
  });

  it('the scan button replaces this screen: the scanner\'s back leads to the screen beneath', async () => {
    const { h } = await open('1234');
    fireEvent.click(screen.getByRole('button', { name: 'สแกน QR Code' }));
    await h.settle();
    // Two entries, not three: replaceSelf took the form off the stack, so going back cannot return
    // to the "1234" it held.
    expect(h.names()).toEqual(['Under', 'ScanQr']);
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await h.settle();
    expect(h.names()).toEqual(['Under']);
  });

  it('a tap outside the fields takes the focus away', async () => {
    const { code } = await open(undefined);
    code.focus();
    expect(document.activeElement).toBe(code);
    // The target is the page's root element. dropFocus looks from the target upwards for a field
    // or button, finds none, and blurs the focused input.
    fireEvent.pointerDown(screen.getByTestId('Addmeter'));
    expect(document.activeElement).not.toBe(code);
  });
});
