// What a payment slip says, apart from how it is drawn: the values the slip screen is given,
// and its lines of text (the saved and shared picture paints the same lines).
import type { IconName } from '../../widget/icons';

/** What the slip screen is given; the due date is the bill card's, absent when it sent none. */
export interface SlipGiven {
  payload: string;
  custcode: string;
  amount: string;
  target: string;
  address: string;
  due_date?: string;
}

export interface SlipLine {
  icon: IconName;
  text: string;
}

/**
 * The slip's lines over the amount: the customer code, the address and, when the bill has
 * one, its due date written as the bill card writes it ("app.duedate", a space, the date as
 * the gateway sent it). A bill without a due date has no such line, never an empty one.
 */
export function slipLines(slip: Pick<SlipGiven, 'custcode' | 'address' | 'due_date'>, t: (key: string) => string): SlipLine[] {
  const lines: SlipLine[] = [
    { icon: 'person', text: slip.custcode },
    { icon: 'home', text: slip.address },
  ];
  const due = slip.due_date?.trim();
  if (due !== undefined && due !== '') lines.push({ icon: 'calendar', text: `${t('app.duedate')} ${due}` });
  return lines;
}

