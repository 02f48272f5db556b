/*
 * Runs the payment tab against a fake platform to pin down when a locally kept copy of bills and
 * slips is saved, shown and forgotten. Most cases start the app online first, so that listing a
 * meter and opening its slip fill the store, and then start it again from that store with a
 * failing or odd reply. The clock is fixed, because the time of keeping is written on the screen.
 * The later groups sign out, let the session expire or remove a meter, and then read the stored
 * entry directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer, FakePlatform } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import { useScreen } from '../../nav/navHost';
import { PayList } from '../payWater/page_pay';
import { sendToGencode } from '../payWater/widget/slipRequest';
import { logoutaction, msg_toLogin } from '../widget/alert_msg';
import { delcustcode } from '../payWater/meterChange';
import { keptKey } from '../../net/forget';
import { keptFromText } from './kept';
import { offlineArea } from './area';

const session = (user: string) => `{"data":{"user_id":"${user}","token":"t"}}`;
/**
 * The due date is in the Buddhist era: 10/12/2569 is 10 December 2026, still ahead on both days
 * the tests use, so the bill is not overdue in either start.
 */
const meter = { cust_code: '55110012345', nickname: 'บ้าน', address_user: '12 ถนนสุขุมวิท', amount: '1,234.50', due_date: '10/12/2569', payment: 'Y', invoice_no: '691155110012345' };
const listReply: FakeAnswer = { body: { errorcode: '0', message: '', num_record: '1', data: [meter] } };
/**
 * Fields are separated by carriage returns and repeat the meter above: its customer code, its
 * invoice number, then 1,234.50 written without separators as 123450.
 */
const payload = '|099400012345600\r55110012345\r691155110012345\r123450';

/**
 * The slip button stands outside PayList, so it can still be pressed when the list gives way to
 * the kept copy, and a slip request can then be tried without signal.
 */
function Tab() {
  const ctx = useScreen();
  return (
    <>
      <PayList />
      <button type="button" onClick={() => void sendToGencode(ctx, { url: 'https://pay.example/slip.php', custcode: '55110012345', address: '12 ถนนสุขุมวิท', amount: '1,234.50', target: 'barcode', secretKey: 'k' })}>
        slip
      </button>
    </>
  );
}
const tab = { kind: 'page' as const, name: 'Tab', build: () => <Tab /> };

/** Shows the payment tab on a fake phone whose storage starts as `store` (shared across starts). */
async function start(store: Map<string, string>, list: FakeAnswer, slip: FakeAnswer = { body: { errorcode: '0', data: { barcode: payload } } }, configure?: (f: FakePlatform) => void) {
  cleanup(); // a new start: the app of an earlier one is gone
  // The entries are copied into the new fake, so what the app writes lands in `h.fake.store` and
  // not in the map passed in. A second start must therefore be given the first one's `fake.store`
  // to find the copy.
  const h = await renderApp(tab, (f) => {
    for (const [k, v] of store) f.store.set(k, v);
    f.answer('listdata.php', list);
    f.answer('slip.php', slip);
    configure?.(f);
  });
  await h.settle(20);
  return h;
}

/**
 * Reads the store at the moment of the call, so it belongs after a settle. The result may be
 * undefined, hence the optional chaining where it is used.
 */
const copy = (h: { fake: FakePlatform }) => keptFromText(h.fake.store.get(keptKey));

// The copy's screens at hand, as the app's own areas are in the harness.
beforeAll(async () => {
  await offlineArea.load();
});

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waits in the harness still end.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without a zone this is local time, as the mark is: 2026 + 543 gives "05/12/2569 10:00".
  vi.setSystemTime(new Date('2026-12-05T10:00:00'));
  // jsdom draws no canvas; the bars' drawing steps aside when there is no 2D context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the kept copy without signal', () => {
  it('a shown list and slip are kept and shown, marked, when the network is gone', async () => {
    const online = await start(new Map([[sessionKey, session('5')]]), listReply);
    fireEvent.click(screen.getByRole('button', { name: 'slip' }));
    await online.settle(50);
    expect(online.names()).toEqual(['Tab', 'GenBarcode']);
    await online.settle(20);
    expect(copy(online)).toMatchObject({ user: '5', cards: [{ cust_code: '55110012345' }], slips: { '55110012345': { codes: { barcode: payload } } } });
    // The session lives in its own entry; the copy holds no token.
    expect(online.fake.store.get(keptKey)).not.toContain('"token"');

    // Moving on to the next day proves that the mark shows when the copy was kept and not the
    // present time.
    vi.setSystemTime(new Date('2026-12-06T08:00:00'));
    const offline = await start(online.fake.store, 'network-error', 'network-error');
    const kept = screen.getByTestId('KeptList');
    expect(within(kept).getByTestId('keptMark').textContent).toContain('ข้อมูล ณ 05/12/2569 10:00 น.');
    expect(within(kept).getByText('55110012345')).toBeTruthy();
    // No network actions: no channels, removal, statistics or adding.
    expect(within(kept).queryByRole('button', { name: /ชำระค่าน้ำ|สถิติ|ลบ|เพิ่ม/ })).toBeNull();
    // The ordinary cards must be gone, or the same meter would appear twice, once with its network
    // actions.
    expect(screen.queryByTestId('cardCustomer')).toBeNull();

    // A slip request without signal opens the kept slip; so does the card's button.
    fireEvent.click(screen.getByRole('button', { name: 'slip' }));
    await offline.settle(50);
    expect(offline.names()).toEqual(['Tab', 'KeptSlip']);
    // The kept page draws its codes through GenBarcode and hands it the mark as a note, so this
    // test id is found although the route is named KeptSlip.
    expect(screen.getByTestId('GenBarcode').textContent).toContain('ข้อมูล ณ 05/12/2569 10:00 น.');
    // The kept slip writes its bill's due date, as the slip did.
    expect(screen.getByTestId('GenBarcode').textContent).toContain('ครบกำหนดชำระ 10/12/2569');
    expect(screen.getByTestId('barcode')).toBeTruthy();
    // Going back first makes the second way in start from the tab alone; otherwise the stack would
    // hold two kept slips.
    offline.navigator.systemBack();
    await offline.settle();
    fireEvent.click(within(screen.getByTestId('KeptList')).getByRole('button', { name: 'ใบชำระเงินที่บันทึกไว้' }));
    await offline.settle(50);
    expect(offline.names()).toEqual(['Tab', 'KeptSlip']);
  });

  // A gateway that answers, however badly, is not a lost signal. The last column is the route
  // expected on top: a dialog for status 500, the tab itself for the unreadable body.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal of the gateway', { status: 500, body: '' }, 'msg_toMyapp'],
    ['an undecodable reply', { body: '<html>' }, 'Tab'],
  ])('%s does not show the copy', async (_, answer, top) => {
    const online = await start(new Map([[sessionKey, session('5')]]), listReply);
    const h = await start(online.fake.store, answer);
    expect(screen.queryByTestId('KeptList')).toBeNull();
    expect(h.names().at(-1)).toBe(top);
  });

  // The last column tells whether the stored entry must also be gone afterwards. For another user
  // the test asks only that nothing is shown. The old-shaped copy has the right user and card but
  // no version, time or slips.
  it.each<[string, (store: Map<string, string>) => void, boolean]>([
    ['another user signed in', (s) => s.set(sessionKey, session('6')), false],
    ['an old-shaped copy', (s) => s.set(keptKey, JSON.stringify({ user: '5', cards: [meter] })), true],
    ['a broken text', (s) => s.set(keptKey, '{"v":1,'), true],
  ])('%s: nothing is shown', async (_, change, dropped) => {
    // The online start leaves a good copy behind, so each row fails for its own change and not
    // because nothing was kept.
    const online = await start(new Map([[sessionKey, session('5')]]), listReply);
    const store = new Map(online.fake.store);
    change(store);
    const h = await start(store, 'network-error');
    expect(screen.queryByTestId('KeptList')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    if (dropped) expect(h.fake.store.has(keptKey)).toBe(false);
  });
});

describe('forgetting the copy', () => {
  it.each<[string, (h: Awaited<ReturnType<typeof start>>) => Promise<void>]>([
    ['sign-out', async () => logoutaction()],
    ['a session expiry, once its dialog is confirmed', async (h) => {
      // This call only opens the dialog; the press on its button below belongs to the expiry, as
      // the copy is expected gone after it is confirmed.
      msg_toLogin(h.navigator.appContext(), 'หมดอายุ');
      await h.settle();
      fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    }],
  ])('%s removes it', async (_, act) => {
    const h = await start(new Map([[sessionKey, session('5')]]), listReply, undefined, (f) => f.answer('logout.php', { body: { errorcode: '0' } }));
    // Without this check the test would also pass if no copy had ever been kept.
    expect(h.fake.store.has(keptKey)).toBe(true);
    await act(h);
    await h.settle(20);
    expect(h.fake.store.has(keptKey)).toBe(false);
    expect(h.fake.store.has(sessionKey)).toBe(false);
  });
});

describe('removing a meter', () => {
  it.each<[string, FakeAnswer, string[]]>([
    ['a removal the gateway confirms forgets the meter\'s card and slip', { body: { errorcode: '0', message: '' } }, []],
    ['a refused removal keeps them', { body: { errorcode: '1', message: 'ไม่สำเร็จ' } }, ['55110012345']],
    ['a removal without signal keeps them', 'network-error', ['55110012345']],
  ])('%s', async (_, answer, left) => {
    const h = await start(new Map([[sessionKey, session('5')]]), listReply, undefined, (f) => f.answer('meterdel.php', answer));
    // Listing keeps the card alone; the slip has to be opened once for the copy to hold one.
    fireEvent.click(screen.getByRole('button', { name: 'slip' }));
    await h.settle(50);
    expect(Object.keys(copy(h)?.slips ?? {})).toEqual(['55110012345']);
    await delcustcode(h.navigator.appContext(), '55110012345');
    await h.settle(20);
    // With nothing left this still expects an empty array, so the copy itself must survive the
    // removal: a missing copy would give undefined and fail.
    expect(copy(h)?.cards.map((c) => c.cust_code)).toEqual(left);
    expect(Object.keys(copy(h)?.slips ?? {})).toEqual(left);
  });
});
