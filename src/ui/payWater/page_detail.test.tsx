/*
 * Checks the meter statistics screen and the rename and removal dialogs opened from it. Two
 * outcome tables test meterLoadEffect and changeEffect as plain functions; the other tests render
 * the screen over a fake platform through open, which stores a session, answers both loads and
 * pushes the screen over a bare page. Most assertions compare the list of requested endpoints,
 * which shows what was loaded and in what order, or the stack of screen names, which shows what
 * was opened, replaced or left. A test that needs a reply to change midway answers with a function
 * that reads a local variable at each request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import type { Outcome } from '../../net/outcome';
import type { DataResult } from '../../model/result';
import { page } from '../routes/page';
import { detailwaterRoute } from '../routes';
import { meterLoadEffect } from './meterDetail';
import { changeEffect } from './meterChange';

// Vitest lifts this call above the imports, so the chart widgets receive the stub and nothing is
// drawn on a canvas. The stub offers just these names: a chart part newly imported by the widgets
// has to be added here, or its import fails.
vi.mock('chart.js', () => {
  class Chart {
    static register() {}
    update() {}
    destroy() {}
  }
  return { Chart, LineController: {}, LineElement: {}, PointElement: {}, LinearScale: {}, Tooltip: {} };
});

// The test of the 10 second limit installs fake timers. Left in place, they would give later tests
// a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('meter loads: outcome table', () => {
  // A plain string serves as the record because meterLoadEffect hands it on without looking
  // inside; a refusal code therefore makes no difference to a load.
  it.each<[string, Outcome<string>, ReturnType<typeof meterLoadEffect>]>([
    ['a decoded reply is shown whatever its code', { kind: 'reply', record: 'r' }, { kind: 'show', record: 'r' }],
    ['a status other than 200 shows the time-out dialog', { kind: 'status', status: 502 }, { kind: 'msg_timeout' }],
    ['a time-out has shown its dialog already', { kind: 'timeout' }, { kind: 'none' }],
    ['an undecodable reply shows nothing', { kind: 'undecodable' }, { kind: 'none' }],
    ['no connection shows nothing', { kind: 'network' }, { kind: 'none' }],
  ])('%s', (_, outcome, effect) => {
    expect(meterLoadEffect(outcome)).toEqual(effect);
  });
});

describe('removal and renaming: outcome table', () => {
  // Unlike the loads, a change does examine errorcode: only "0" succeeds. A refusal without a
  // message yields an empty text, not undefined.
  it.each<[string, Outcome<DataResult>, ReturnType<typeof changeEffect>]>([
    ['"0" opens the payment page', { kind: 'reply', record: { errorcode: '0' } }, { kind: 'pagePay' }],
    ['"401" is a refusal like any other', { kind: 'reply', record: { errorcode: '401', message: 'หมดอายุ' } }, { kind: 'msg_toHome', message: 'หมดอายุ' }],
    ['a refusal without a message', { kind: 'reply', record: { errorcode: '3' } }, { kind: 'msg_toHome', message: '' }],
    ['status 500: says it failed, the dialog stays', { kind: 'status', status: 500 }, { kind: 'failed' }],
    ['undecodable: says it failed', { kind: 'undecodable' }, { kind: 'failed' }],
    ['no connection: says it failed', { kind: 'network' }, { kind: 'failed' }],
    ['no answer in time: says it failed', { kind: 'timeout' }, { kind: 'failed' }],
  ])('%s', (_, outcome, effect) => {
    expect(changeEffect(outcome)).toEqual(effect);
  });
});

const code = '55110012345';
/**
 * num_record follows the length of data, so detailReply([]) is a consistent reply for an account
 * that no longer has the meter.
 */
const detailReply = (data: object[] = [{ meter_id: '1', cust_code: code, nickname: 'Home', address_user: '99/12 ต.บ้านสวน' }]) => ({
  body: { errorcode: '0', num_record: String(data.length), data },
});
/**
 * The values differ in type on purpose of the decoder: water_usediff is a number while the other
 * figures are strings. The undecodable history case further down sends it as the string "-3".
 */
const graphReply = {
  body: {
    errorcode: '0',
    data: {
      list: [
        { m: 'ต.ค.', y: '2569', amount: '980.50', water_use: '24', due_date: '10/10/2569', paid_date: '01/10/2569' },
        { m: 'พ.ย.', y: '2569', amount: '1,050.00', water_use: '26', due_date: '10/11/2569', paid_date: 'ยังไม่ชำระ' },
      ],
      compare: [{ m: 'พ.ย.', amount: '1,050.00', amountold: '990.00', amountdiff: '+60.00', water_use: '26', water_useold: '29', water_usediff: -3 }],
    },
  },
};

const under = page('Under', () => <p>under</p>);

/**
 * `more` runs after the default answers, so a test can replace one of them or wrap the handler
 * that serves them.
 */
async function open(answers: { detail?: FakeAnswer; graph?: FakeAnswer; more?: (f: FakePlatform) => void } = {}) {
  const h = await renderApp(under, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('listdata.php', answers.detail ?? detailReply());
    f.answer('graph.php', answers.graph ?? graphReply);
    answers.more?.(f);
  });
  void h.navigator.push(detailwaterRoute({ custcode: code }));
  await h.settle(10);
  return h;
}

/**
 * Reduces each request to its endpoint name, in the order sent.
 */
const paths = (f: FakePlatform) => f.requests.map((r) => r.url.split('/').pop());
/**
 * The last column heading carries the unit, so it tells which measure the table shows.
 */
const lastHeader = () => screen.getAllByRole('columnheader').at(-1)?.textContent;

describe('meter detail screen', () => {
  it('sends the detail request first, the history request once it has arrived, both with the code', async () => {
    const h = await open();
    expect(paths(h.fake)).toEqual(['listdata.php', 'graph.php']);
    // Both loads put the session fields before the code; the change requests tested further down
    // put them after it.
    for (const r of h.fake.requests) expect(r.fields).toEqual([['user_id', '5'], ['token', 't'], ['custcode', code]]);
    const identity = screen.getByTestId('meterIdentity').textContent;
    expect(identity).toContain(code);
    expect(identity).toContain('Home');
    expect(identity).toContain('99/12 ต.บ้านสวน');
  });

  it('while the detail load runs, nothing is shown and no history is asked for', async () => {
    // With "hang" the reply never comes, so the screen stays in the state before its first
    // setDetail.
    const h = await open({ detail: 'hang' });
    expect(paths(h.fake)).toEqual(['listdata.php']);
    expect(screen.queryByTestId('meterIdentity')).toBeNull();
    expect(screen.queryByTestId('historyArea')).toBeNull();
  });

  it('the measure and comparison switches; each press loads both again, a selected segment does nothing', async () => {
    const h = await open();
    expect(screen.getByTestId('ListLinecharts')).toBeTruthy();
    expect(lastHeader()).toBe('บาท');
    fireEvent.click(screen.getByRole('button', { name: 'ปริมาณน้ำ' }));
    await h.settle(10);
    expect(lastHeader()).toBe('ลบ.ม.');
    expect(screen.getAllByRole('row')[1]?.textContent).toContain('26');
    // Two requests from opening and two from the press.
    expect(paths(h.fake)).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'ปริมาณน้ำ' }));
    await h.settle(10);
    // The selected segment has no click handler, so the count stays at 4.
    expect(paths(h.fake)).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'เปรียบเทียบ' }));
    await h.settle(10);
    expect(screen.getByTestId('DetailLinecharts')).toBeTruthy();
    // The cells run together: month พ.ย., old use 29, new use 26, difference -3. The old value
    // stands before the new one.
    expect(screen.getAllByRole('row')[1]?.textContent).toBe('พ.ย.2926-3');
    fireEvent.click(screen.getByRole('button', { name: 'จำนวนเงิน' }));
    await h.settle(10);
    // The same columns in money: 990.00, then 1,050.00, then +60.00. Separator and sign come from
    // the reply as they are.
    expect(screen.getAllByRole('row')[1]?.textContent).toBe('พ.ย.990.001,050.00+60.00');
    fireEvent.click(screen.getByRole('button', { name: 'เปรียบเทียบ' }));
    await h.settle(10);
    expect(screen.getByTestId('ListLinecharts')).toBeTruthy();
    // Five rounds of two requests: the opening and the four presses that changed something.
    expect(paths(h.fake)).toHaveLength(10);
  });

  it('while new replies are awaited, the old content stays', async () => {
    // Read at each history request, so the opening load is answered and only the one after the
    // press hangs.
    let hang = false;
    const h = await open({
      more: (f) => f.answer('graph.php', () => (hang ? 'hang' : graphReply)),
    });
    hang = true;
    fireEvent.click(screen.getByRole('button', { name: 'ปริมาณน้ำ' }));
    await h.settle(10);
    expect(screen.getByTestId('historyArea')).toBeTruthy();
    // The unit changes at once, since the measure is the screen's own state; the figures are still
    // those of the earlier reply.
    expect(lastHeader()).toBe('ลบ.ม.');
  });

  // The columns after the answers are the expected stack, whether the identity card shows, and
  // whether the history shows. The undecodable detail has its cust_code as a number instead of a
  // string. An empty or absent data list takes the screen off the stack, whereas a reply that
  // cannot be decoded leaves it there without a card.
  it.each<[string, { detail?: FakeAnswer; graph?: FakeAnswer }, string[], boolean, boolean]>([
    ['detail status 500: the time-out dialog, and no history asked for', { detail: { status: 500 } }, ['Under', 'Detailwater', 'msg_timeout'], false, false],
    ['history status 500: the time-out dialog', { graph: { status: 500 } }, ['Under', 'Detailwater', 'msg_timeout'], true, false],
    ['an undecodable detail: no card, no history, no dialog', { detail: { body: { data: [{ cust_code: 55110012345 }] } } }, ['Under', 'Detailwater'], false, false],
    ['an undecodable history: no chart, no dialog', { graph: { body: { data: { compare: [{ water_usediff: '-3' }] } } } }, ['Under', 'Detailwater'], true, false],
    ['a refusal code is not examined', { detail: { body: { errorcode: '1', data: [{ cust_code: code, nickname: 'x' }] } } }, ['Under', 'Detailwater'], true, true],
    ['no record: the account no longer has the meter, so the screen is left', { detail: detailReply([]) }, ['Under'], false, false],
    ['no data at all: left as well', { detail: { body: { errorcode: '1', message: 'ไม่พบ' } } }, ['Under'], false, false],
  ])('%s', async (_, answers, stack, card, history) => {
    const h = await open(answers);
    expect(h.names()).toEqual(stack);
    expect(screen.queryByTestId('meterIdentity') !== null).toBe(card);
    expect(screen.queryByTestId('historyArea') !== null).toBe(history);
  });

  describe('shown again after a screen above it closes', () => {
    // A bare page is enough here: what counts is that its kind is "page", since a dialog closing
    // does not start the loads again.
    const above = { kind: 'page', name: 'Page_pay', build: () => null } as const;
    const renamed = detailReply([{ meter_id: '1', cust_code: code, nickname: 'บ้านสวน', address_user: '99/12 ต.บ้านสวน' }]);

    it.each<[string, FakeAnswer, string[], string | undefined]>([
      ['renamed there: both loads run again and the new name shows', renamed, ['Under', 'Detailwater'], 'บ้านสวน'],
      ['removed there: the screen is left, without asking for a history', detailReply([]), ['Under'], undefined],
    ])('%s', async (_, reply, stack, name) => {
      // The handler reads this variable at each request, so assigning it while the other page is
      // on top changes what the next load finds.
      let answer: FakeAnswer = detailReply();
      const h = await open({ more: (f) => void f.answer('listdata.php', () => answer) });
      void h.navigator.push(above);
      await h.settle();
      answer = reply;
      // Uncovers the meter screen, which counts as a new showing and runs its loads again.
      h.navigator.pop();
      await h.settle(10);
      expect(h.names()).toEqual(stack);
      // The third request is the repeated detail load; a history request follows only if that load
      // still found the meter.
      expect(paths(h.fake)).toEqual(['listdata.php', 'graph.php', 'listdata.php', ...(name === undefined ? [] : ['graph.php'])]);
      if (name !== undefined) expect(screen.getByTestId('meterIdentity').textContent).toContain(name);
    });

    it('a dialog over it is no new showing: nothing is loaded again', async () => {
      const h = await open();
      void h.navigator.push({ kind: 'dialog', name: 'msg_show', build: () => null });
      await h.settle();
      h.navigator.pop();
      await h.settle(10);
      expect(paths(h.fake)).toEqual(['listdata.php', 'graph.php']);
    });

    it('a meter gone when a control redraws the screen: left with what was opened over it, and no empty chart', async () => {
      let answer: FakeAnswer = detailReply();
      const h = await open({ more: (f) => void f.answer('listdata.php', () => answer) });
      // Set after the opening load, so the screen is already showing the meter when the reload
      // finds it gone.
      answer = detailReply([]);
      fireEvent.click(screen.getByRole('button', { name: 'ปริมาณน้ำ' }));
      // Opened before the reload's reply arrives. The screen then has to be removed from under the
      // dialog, and the dialog must go with it.
      void h.navigator.push({ kind: 'dialog', name: 'msg_show', build: () => null });
      await h.settle(10);
      expect(h.names()).toEqual(['Under']);
      // No second graph.php: the load stops once the meter is found missing.
      expect(paths(h.fake)).toEqual(['listdata.php', 'graph.php', 'listdata.php']);
    });
  });

  it('no detail reply within 10 seconds: the time-out dialog', async () => {
    // Installed before the app is rendered, so that the request's time limit is set on the fake
    // clock. Only the two timeout functions are replaced; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await renderApp(under, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.answer('listdata.php', 'hang');
    });
    void h.navigator.push(detailwaterRoute({ custcode: code }));
    // 100 ms short of the 10 second limit; the next step of 200 ms ends at 10,100 ms, just past
    // it.
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(h.names()).toEqual(['Under', 'Detailwater']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(h.names()).toEqual(['Under', 'Detailwater', 'msg_timeout']);
    expect(h.fake.requestsTo('graph.php')).toHaveLength(0);
  });
});

describe('name dialog', () => {
  // Opens the screen, presses the pencil and returns the dialog's field. It is the only textbox on
  // the page, so a role query finds it without a name.
  async function edit(answer: FakeAnswer = { body: { errorcode: '0', message: '', data: {} } }) {
    const h = await open({ more: (f) => f.answer('changename.php', answer) });
    fireEvent.click(screen.getByRole('button', { name: 'แก้ไขชื่อเรียก' }));
    await h.settle(10);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    return { h, field };
  }

  it('starts with the nickname; an empty field shows its message and sends nothing', async () => {
    const { h, field } = await edit();
    expect(field.value).toBe('Home');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle(10);
    expect(screen.getByText('กรุณากรอกข้อมูล')).toBeTruthy();
    // The check for an empty field is made in the dialog, before any request.
    expect(h.fake.requestsTo('changename.php')).toHaveLength(0);
    expect(h.names()).toEqual(['Under', 'Detailwater', 'msg_edit']);
  });

  // Only success replaces the dialog. After a refusal or a failure it stays on the stack, with the
  // message dialog above it.
  it.each<[string, FakeAnswer, string[]]>([
    ['"0" replaces the dialog by the payment page', { body: { errorcode: '0', message: '', data: {} } }, ['Under', 'Detailwater', 'Page_pay']],
    ['a refusal shows its message, leading home', { body: { errorcode: '4', message: 'ชื่อยาวเกินไป', data: {} } }, ['Under', 'Detailwater', 'msg_edit', 'msg_toHome']],
    ['status 500 leaves the dialog open under its message', { status: 500 }, ['Under', 'Detailwater', 'msg_edit', 'msg_show']],
  ])('a single space is sent as typed; %s', async (_, answer, stack) => {
    const { h, field } = await edit(answer);
    fireEvent.change(field, { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle(10);
    // The single space arrives untrimmed: it counts as filled in, where an empty text would have
    // been stopped in the dialog.
    expect(h.fake.requestsTo('changename.php')[0]?.fields).toEqual([['name', ' '], ['custcode', code], ['user_id', '5'], ['token', 't']]);
    expect(h.names()).toEqual(stack);
  });

  it('cancel closes it; a reply still under way then has no visible effect', async () => {
    // Receives the resolver once the rename request is made, so the test decides when the reply
    // arrives.
    let reply: (a: FakeAnswer) => void = () => {};
    const h = await open({
      more: (f) => {
        // Only the rename request is held back; the rest still go to the handler that open has set
        // up, otherwise the screen would have no meter to rename.
        const previous = f.handler;
        f.handler = (r) => (r.url.endsWith('changename.php') ? new Promise<FakeAnswer>((resolve) => (reply = resolve)) : previous(r));
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'แก้ไขชื่อเรียก' }));
    await h.settle(10);
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    // Pressed straight after the confirmation, while the rename request has no answer yet.
    fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await h.settle();
    // A success, which would open the payment page if the dialog were still there; the unchanged
    // stack shows that it is ignored.
    reply({ body: { errorcode: '0', data: {} } });
    await h.settle(10);
    expect(h.names()).toEqual(['Under', 'Detailwater']);
  });
});

describe('removal from the detail screen', () => {
  it('asks with "ยืนยันการลบ " and the code; "0" opens the payment page, whose back leads home', async () => {
    const h = await open({
      // listdata.php serves two purposes here. A request with a custcode field is the detail load
      // and gets the meter; one without it asks for the account's list and gets an empty one.
      more: (f) =>
        f.answer('meterdel.php', { body: { errorcode: '0', message: '', data: {} } }).answer('listdata.php', (r) =>
          r.fields.some(([n]) => n === 'custcode') ? detailReply() : { body: { errorcode: '0', num_record: '0', data: [] } },
        ),
    });
    fireEvent.click(screen.getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ 55110012345 Home' }));
    await h.settle(10);
    // The dialog's title, the confirmation text with its trailing space and the code, read as one
    // string.
    expect(screen.getByTestId('msg_checkdel').textContent).toContain(`ลบเลขที่ผู้ใช้น้ำ ยืนยันการลบ ${code}`);
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle(10);
    expect(h.fake.requestsTo('meterdel.php')[0]?.fields).toEqual([['custcode', code], ['user_id', '5'], ['token', 't']]);
    expect(h.names()).toEqual(['Under', 'Detailwater', 'Page_pay']);
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await h.settle();
    // The meter screen was still beneath the payment page, yet going back does not return to it:
    // the stack is down to HomePage.
    expect(h.names()).toEqual(['HomePage']);
  });

  it('a refusal shows its message in a second dialog that leads home', async () => {
    const h = await open({ more: (f) => f.answer('meterdel.php', { body: { errorcode: '1', message: 'ไม่พบมาตรนี้ในบัญชี', data: {} } }) });
    fireEvent.click(screen.getByRole('button', { name: 'ลบเลขที่ผู้ใช้น้ำ 55110012345 Home' }));
    await h.settle(10);
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle(10);
    // The refusal lies over the confirmation, which stays open beneath it.
    expect(h.names()).toEqual(['Under', 'Detailwater', 'msg_checkdel', 'msg_toHome']);
    expect(screen.getByTestId('msgAlert').textContent).toContain('ไม่พบมาตรนี้ในบัญชี');
    // getByRole accepts a single match only, so the covered confirmation's button of the same name
    // must be out of reach of role queries here.
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle();
    expect(h.names()).toEqual(['HomePage']);
  });
});
