// The reminder plan of a meter-list reply: for every unpaid bill ("Y", and "S": in arrears
// with a cut-off pending) with a due date that can be read, one reminder three days before and
// one on the due date, at 09:00 local time. A bill in arrears with neither ahead (its due date
// has passed, or it has none) is reminded of once, at the next 09:00.
// A bill is known by its invoice number, else by its customer code and due date, so the same
// bill always gives the same reminder ids and a rebuild replaces rather than doubles.
import type { Listdata, ListdataDatum } from '../../model/pay/listdata';
import type { PlannedReminder } from '../../platform/types';
import { reminderTexts } from './texts';
import { unusualText, type Unusual } from './unusual';

export const reminderHour = 9;
export const daysBefore = 3;
/** Years from here on are Buddhist-era years (2567 BE = 2024 CE). */
export const buddhistEraFrom = 2400;
export const buddhistEraOffset = 543;

export interface DayDate {
  year: number;
  month: number;
  day: number;
}

/** "20/01/2570" (Buddhist era) or "20/01/2027" → the Christian-era date; undefined when unreadable. */
export function parseDueDate(text: string | undefined): DayDate | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text ?? '');
  if (match === null) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  let year = Number(match[3]);
  if (year >= buddhistEraFrom) year -= buddhistEraOffset;
  const check = new Date(year, month - 1, day);
  if (check.getFullYear() !== year || check.getMonth() !== month - 1 || check.getDate() !== day) return undefined;
  return { year, month, day };
}

/** The identity of a record's bill; undefined when it has none to go by. */
export function billKey(record: ListdataDatum): string | undefined {
  const invoice = record.invoice_no?.trim();
  if (invoice !== undefined && invoice !== '') return `invoice:${invoice}`;
  const code = record.cust_code?.trim();
  const due = record.due_date?.trim();
  if (code === undefined || code === '' || due === undefined || due === '') return undefined;
  return `meter:${code}|${due}`;
}

export type ReminderSlot = 'before' | 'due' | 'arrears';

/** Bill status codes of a bill still to pay. */
export const unpaidCodes: readonly (string | undefined)[] = ['Y', 'S'];

/** A positive 31-bit id from the bill's identity and the slot (FNV-1a). */
export function reminderId(key: string, slot: ReminderSlot): number {
  let hash = 0x811c9dc5;
  for (const ch of `${key}#${slot}`) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash & 0x7fffffff) || 1;
}

/** The key under which an unusual-bill verdict is kept: the meter and its bill's due date. */
export function verdictKey(custCode: string | undefined, dueDate: string | undefined): string {
  return `${custCode ?? ''}|${dueDate ?? ''}`;
}

/**
 * The reminders still ahead of `now` for the list's unpaid bills. `unusual` gives the kept
 * verdict for a record's bill, if any.
 */
export function planReminders(
  list: Listdata,
  now: Date,
  language: string,
  unusual: (record: ListdataDatum) => Unusual | undefined = () => undefined,
): PlannedReminder[] {
  if (list.num_record === '0') return [];
  const texts = reminderTexts.in(language);
  const plan = new Map<number, PlannedReminder>();
  for (const record of list.data ?? []) {
    if (!unpaidCodes.includes(record.payment)) continue;
    const arrears = record.payment === 'S';
    const due = parseDueDate(record.due_date);
    const key = billKey(record) ?? (arrears && record.cust_code ? `arrears:${record.cust_code}` : undefined);
    const card = record.cust_code ?? '';
    if ((due === undefined && !arrears) || key === undefined || card === '') continue;
    const verdict = unusual(record);
    const body = texts.body(record.nickname ?? '', card, record.amount ?? ' - ') + (verdict === undefined ? '' : `\n${unusualText(verdict, language)}`);
    const slots: [ReminderSlot, number, string][] = [
      ['before', daysBefore, texts.titleBefore],
      ['due', 0, texts.titleDue],
    ];
    let ahead = false;
    for (const [slot, back, title] of slots) {
      if (due === undefined) break;
      const at = new Date(due.year, due.month - 1, due.day - back, reminderHour, 0, 0, 0);
      if (at.getTime() <= now.getTime()) continue;
      ahead = true;
      const id = reminderId(key, slot);
      plan.set(id, { id, at, title, body, card });
    }
    if (arrears && !ahead) {
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), reminderHour, 0, 0, 0);
      if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
      const id = reminderId(key, 'arrears');
      plan.set(id, { id, at, title: texts.titleArrears, body, card });
    }
  }
  return [...plan.values()].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
}
