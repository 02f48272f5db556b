// What a payment slip says, apart from how it is drawn: the values the slip screen is given,
// its lines of text (the saved and shared picture paints the same lines), and the spoken name
// of its barcode.
import type { IconName } from '../../widget/icons';
import { slipTexts } from './slipTexts';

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

/**
 * What a screen reader calls the barcode: what it pays (the customer code and the amount), not
 * the raw payload of references and control characters. A part the slip was not given is left out.
 */
export function barcodeName(custcode: string | undefined, amount: string | undefined, language: string): string {
  const code = custcode?.trim() ?? '';
  const sum = amount?.trim() ?? '';
  const texts = slipTexts.in(language).barcodeName;
  return `${texts.what}${code === '' ? '' : texts.code(code)}${sum === '' ? '' : texts.amount(sum)}`;
}
