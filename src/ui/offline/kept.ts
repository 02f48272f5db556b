// The copy of what the customer last saw, for a moment without signal: the meter cards of the
// last list reply and, per bill, the payloads of the slips that were shown. One versioned
// record in the preferences (on Android the secure store), for one user; a text that is not such a record (another
// version, another shape, broken JSON) is dropped without a word.
import * as v from 'valibot';
import { platform } from '../../platform';
import { sessionFields } from '../../net/session';
import type { ListdataDatum } from '../../model/pay/listdata';
import { keptKey } from '../../net/forget';

const text = v.optional(v.string());

/** The card fields a kept card shows. */
const KeptCardSchema = v.object({
  cust_code: v.string(),
  nickname: text,
  address_user: text,
  amount: text,
  due_date: text,
  paid_date: text,
  payment: text,
  invoice_no: text,
  message: text,
  meter_no: text,
  org_name: text,
  present_meter_count: text,
  wallet_total: text,
});
export type KeptCard = v.InferOutput<typeof KeptCardSchema>;

export type SlipTarget = 'barcode' | 'qrcode';

const KeptSlipSchema = v.object({
  /** The bill the slip pays; a list with another bill for the meter drops the slip. */
  invoice_no: text,
  due_date: v.string(),
  amount: v.string(),
  address: v.string(),
  codes: v.object({ barcode: text, qrcode: text }),
  /** When the last of its codes was shown (ms since the epoch). */
  at: v.number(),
});
export type KeptSlip = v.InferOutput<typeof KeptSlipSchema>;

export const keptVersion = 1;

const KeptSchema = v.object({
  v: v.literal(keptVersion),
  user: v.pipe(v.string(), v.minLength(1)),
  /** When the list reply arrived (ms since the epoch). */
  at: v.number(),
  cards: v.array(KeptCardSchema),
  slips: v.record(v.string(), KeptSlipSchema),
});
export type Kept = v.InferOutput<typeof KeptSchema>;

/** The kept record of a stored text; undefined for anything else. */
export function keptFromText(stored: string | undefined): Kept | undefined {
  if (stored === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch {
    return undefined;
  }
  const result = v.safeParse(KeptSchema, json);
  return result.success ? result.output : undefined;
}

/**
 * The end of a bill's due day (local time, ms), from the gateway's "dd/mm/yyyy" (Buddhist-era
 * or common-era year) or "yyyy-mm-dd"; undefined when the text is no date.
 */
export function dueEnd(due: string | undefined): number | undefined {
  if (due === undefined) return undefined;
  let y: number, m: number, d: number;
  const dmy = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(due);
  const ymd = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(due);
  if (dmy !== null) [d, m, y] = [Number(dmy[1]), Number(dmy[2]), Number(dmy[3])];
  else if (ymd !== null) [y, m, d] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])];
  else return undefined;
  if (y > 2400) y -= 543;
  const day = new Date(y, m - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) return undefined;
  return new Date(y, m - 1, d + 1).getTime();
}

/** Whether a kept bill's due day has ended (a date that cannot be read has not). */
export function pastDue(due: string | undefined, now: number): boolean {
  const end = dueEnd(due);
  return end !== undefined && now >= end;
}

/** Bill status codes of a bill still to pay: awaiting payment, and in arrears. */
const unpaidCodes: readonly (string | undefined)[] = ['Y', 'S'];

/** Whether a kept card's bill was still to pay in the last list. */
export function unpaid(card: KeptCard): boolean {
  return unpaidCodes.includes(card.payment);
}

function cardOf(record: ListdataDatum): KeptCard | undefined {
  if (record.cust_code === undefined || record.cust_code === '') return undefined;
  return {
    cust_code: record.cust_code,
    nickname: record.nickname,
    address_user: record.address_user,
    amount: record.amount,
    due_date: record.due_date,
    paid_date: record.paid_date,
    payment: record.payment,
    invoice_no: record.invoice_no,
    message: record.message,
    meter_no: record.meter_no,
    org_name: record.org_name,
    present_meter_count: record.present_meter_count,
    wallet_total: record.wallet_total,
  };
}

/**
 * The copy after a successful list reply: its cards; a kept slip stays only while its meter
 * is listed with the same bill, still to pay (a slip for a paid bill would be paid twice).
 * Another user's copy is replaced whole.
 */
export function withList(previous: Kept | undefined, user: string, records: readonly ListdataDatum[], now: number): Kept {
  const cards = records.map(cardOf).filter((c): c is KeptCard => c !== undefined);
  const slips: Record<string, KeptSlip> = {};
  if (previous !== undefined && previous.user === user) {
    for (const card of cards) {
      const slip = previous.slips[card.cust_code];
      if (slip !== undefined && slip.invoice_no === card.invoice_no && unpaid(card)) slips[card.cust_code] = slip;
    }
  }
  return { v: keptVersion, user, at: now, cards, slips };
}

export interface ShownSlip {
  custcode: string;
  target: SlipTarget;
  payload: string;
  amount: string;
  address: string;
}

/**
 * The copy after a slip was shown. Its bill (invoice and due date) is the kept card's, so a
 * slip is kept only for a meter of the user's kept list whose bill is still to pay; otherwise
 * the copy stays as it was.
 */
export function withSlip(previous: Kept | undefined, user: string, slip: ShownSlip, now: number): Kept | undefined {
  if (previous === undefined || previous.user !== user || slip.payload === '') return previous;
  const card = previous.cards.find((c) => c.cust_code === slip.custcode);
  if (card?.due_date === undefined || !unpaid(card)) return previous;
  const before = previous.slips[slip.custcode];
  const sameBill = before !== undefined && before.invoice_no === card.invoice_no;
  const codes = { ...(sameBill ? before.codes : {}), [slip.target]: slip.payload };
  const kept: KeptSlip = { invoice_no: card.invoice_no, due_date: card.due_date, amount: slip.amount, address: slip.address, codes, at: now };
  return { ...previous, slips: { ...previous.slips, [slip.custcode]: kept } };
}

/** The copy after a meter was removed from the account. */
export function withoutMeter(previous: Kept | undefined, custcode: string): Kept | undefined {
  if (previous === undefined) return undefined;
  const slips = { ...previous.slips };
  delete slips[custcode];
  return { ...previous, cards: previous.cards.filter((c) => c.cust_code !== custcode), slips };
}

export interface KeptListView {
  at: number;
  cards: KeptCard[];
  /** The meters whose kept slip may be shown. */
  slips: ReadonlySet<string>;
  /** The meters whose unpaid bill is past its due date. */
  overdue: ReadonlySet<string>;
}

/**
 * What may be shown of the copy to `user` at `now`: only the user's own copy, all its cards
 * (an unpaid bill past its due date is what the customer most needs: it is marked, not
 * hidden), and the slips of the bills still to pay.
 */
export function shownList(kept: Kept | undefined, user: string | undefined, now: number): KeptListView | undefined {
  if (kept === undefined || user === undefined || kept.user !== user || kept.cards.length === 0) return undefined;
  const cards = kept.cards;
  const slips = new Set(cards.filter((c) => shownSlip(kept, user, c.cust_code, now) !== undefined).map((c) => c.cust_code));
  const overdue = new Set(cards.filter((c) => unpaid(c) && pastDue(c.due_date, now)).map((c) => c.cust_code));
  return { at: kept.at, cards, slips, overdue };
}

export interface ShownKeptSlip extends KeptSlip {
  /** Its due day has ended: a counter may refuse it. */
  overdue: boolean;
}

/**
 * The kept slip of a meter that may be shown to `user` at `now`: the user's own, for the bill
 * the kept list shows still to pay.
 */
export function shownSlip(kept: Kept | undefined, user: string | undefined, custcode: string | undefined, now: number): ShownKeptSlip | undefined {
  if (kept === undefined || user === undefined || custcode === undefined || kept.user !== user) return undefined;
  const slip = kept.slips[custcode];
  const card = kept.cards.find((c) => c.cust_code === custcode);
  if (slip === undefined || card === undefined || !unpaid(card) || card.invoice_no !== slip.invoice_no) return undefined;
  if (slip.codes.barcode === undefined && slip.codes.qrcode === undefined) return undefined;
  return { ...slip, overdue: pastDue(slip.due_date, now) };
}

// ---------------------------------------------------------------------------------------------
// The stored copy. Changes run one after another, so a slip kept while a list is kept is not lost.

let changes: Promise<unknown> = Promise.resolve();

/** The stored copy; a stored text that is no copy is removed. */
export async function readKept(): Promise<Kept | undefined> {
  const prefs = platform().preferences;
  const stored = await prefs.get(keptKey);
  const kept = keptFromText(stored);
  if (stored !== undefined && kept === undefined) await prefs.remove(keptKey);
  return kept;
}

async function signedInUser(): Promise<string | undefined> {
  const { user_id } = await sessionFields().catch(() => ({ user_id: undefined }));
  return user_id === '' ? undefined : user_id;
}

function change(next: (kept: Kept | undefined, user: string) => Kept | undefined): Promise<void> {
  const run = changes.then(async () => {
    const user = await signedInUser();
    if (user === undefined) return;
    const before = await readKept();
    const after = next(before, user);
    // A sign-out while this ran has forgotten the copy; it must not come back.
    if ((await signedInUser()) !== user) return;
    if (after !== undefined && after !== before) await platform().preferences.set(keptKey, JSON.stringify(after));
    else if (after === undefined && before !== undefined) await platform().preferences.remove(keptKey);
  });
  changes = run.catch(() => {});
  return run;
}

export function keepList(records: readonly ListdataDatum[]): Promise<void> {
  return change((kept, user) => withList(kept, user, records, Date.now()));
}

export function keepSlip(slip: ShownSlip): Promise<void> {
  return change((kept, user) => withSlip(kept, user, slip, Date.now()));
}

export function forgetMeter(custcode: string): Promise<void> {
  return change((kept) => withoutMeter(kept, custcode));
}

/** The list copy the signed-in user may see now. */
export async function keptListNow(): Promise<KeptListView | undefined> {
  await changes;
  return shownList(await readKept(), await signedInUser(), Date.now());
}

/** Every kept card of the signed-in user's copy, past due or not (what the last list showed). */
export async function keptCardsNow(): Promise<KeptCard[] | undefined> {
  await changes;
  const kept = await readKept();
  const user = await signedInUser();
  return kept !== undefined && user !== undefined && kept.user === user ? kept.cards : undefined;
}

/** The slip copy of a meter the signed-in user may see now. */
export async function keptSlipNow(custcode: string | undefined): Promise<ShownKeptSlip | undefined> {
  await changes;
  return shownSlip(await readKept(), await signedInUser(), custcode, Date.now());
}
