// What the home-screen widget shows for a meter list: the bill of the meter whose due date is
// nearest among the unpaid ones (an overdue one first: it is the most urgent), or "nothing to
// pay", or only "locked" while the app lock is on.
import type { WidgetLanguage, WidgetState } from '../../platform/types';
import { dueEnd } from '../offline/kept';

/** The fields of a list record (or of a kept card) the widget needs. */
export interface BillFields {
  cust_code?: string;
  nickname?: string;
  amount?: string;
  due_date?: string;
  payment?: string;
}

/** Bill status codes of a bill still to pay: awaiting payment, and in arrears. */
const unpaidCodes: readonly (string | undefined)[] = ['Y', 'S'];

/**
 * When a bill is due, for the order: the end of its due day; a bill in arrears whose date
 * cannot be read is past due already, any other such bill comes last.
 */
function dueOrder(record: BillFields): number {
  return dueEnd(record.due_date) ?? (record.payment === 'S' ? -Infinity : Infinity);
}

/** The unpaid bill due first; the list's order among equals. */
export function nearestUnpaid<T extends BillFields>(records: readonly T[]): (T & { cust_code: string }) | undefined {
  let best: (T & { cust_code: string }) | undefined;
  for (const r of records) {
    if (r.cust_code === undefined || r.cust_code === '' || !unpaidCodes.includes(r.payment)) continue;
    if (best === undefined || dueOrder(r) < dueOrder(best)) best = r as T & { cust_code: string };
  }
  return best;
}

export interface WidgetContext {
  /** When the list arrived (ms since the epoch); 0 when not known. */
  asOf: number;
  language: WidgetLanguage;
  /** The app lock is on: the widget shows nothing of the account. */
  locked: boolean;
}

export function widgetStateOf(records: readonly BillFields[], { asOf, language, locked }: WidgetContext): WidgetState {
  if (locked) return { kind: 'locked', language };
  const bill = nearestUnpaid(records);
  if (bill === undefined) return { kind: 'nothing', language, asOf };
  const nickname = bill.nickname?.trim();
  const due = bill.due_date?.trim();
  const end = dueEnd(bill.due_date);
  return {
    kind: 'bill',
    language,
    asOf,
    card: bill.cust_code,
    ...(nickname ? { nickname } : {}),
    // An unpaid bill whose amount did not come is shown as unknown, never as nothing owed.
    amount: bill.amount?.trim() || '-',
    ...(due ? { due } : {}),
    ...(end !== undefined ? { dueEnd: end } : {}),
  };
}
