// What a meter's bills add up to: its bill status, the amount due, and the histories the
// charts draw. Amounts and dates leave here as the display texts the app shows unchanged.
import type { BillRow, CustomerRow } from './store';
import { baht, bahtSigned, thaiDate, thaiMonth } from './thai';

/** Bill status codes of the meter list: awaiting payment, paid, in arrears with a cut-off order, no bill yet. */
export type PaymentCode = 'Y' | 'C' | 'S' | 'N';

export interface MeterState {
  code: PaymentCode;
  latest: BillRow | undefined;
  unpaid: BillRow[];
  dueSatang: number;
}

export function meterState(c: CustomerRow, bills: readonly BillRow[]): MeterState {
  const latest = bills[bills.length - 1];
  const unpaid = bills.filter((b) => b.paid_date === null);
  const dueSatang = unpaid.reduce((s, b) => s + b.amount_satang, 0);
  let code: PaymentCode;
  if (latest === undefined) code = 'N';
  else if (unpaid.length > 0) code = c.suspended === 1 ? 'S' : 'Y';
  else code = 'C';
  return { code, latest, unpaid, dueSatang };
}

/** The red notice line of a bill card. */
export function meterNotice(s: MeterState): string | null {
  switch (s.code) {
    case 'S':
      return `ค้างชำระ ${s.unpaid.length} เดือน อยู่ระหว่างดำเนินการงดจ่ายน้ำ`;
    case 'Y':
      return s.unpaid.length > 1 ? `ค้างชำระ ${s.unpaid.length} เดือน กรุณาชำระโดยเร็ว` : null;
    case 'N':
      return 'มาตรใหม่ รอออกใบแจ้งค่าน้ำงวดแรก';
    default:
      return null;
  }
}

export function billSection(b: BillRow): string {
  const m = thaiMonth(b.ym);
  return `ค่าน้ำประจำเดือน ${m.long} ${m.be}`;
}

/** One month of the bill history (chart and table). */
export function historyEntry(b: BillRow) {
  const m = thaiMonth(b.ym);
  return {
    DEBT_YM: m.debtYm,
    m: m.short,
    y: String(m.be),
    amount: baht(b.amount_satang),
    water_use: String(b.units),
    invoice_date: thaiDate(b.invoice_date),
    due_date: thaiDate(b.due_date),
    paid_date: b.paid_date === null ? 'ยังไม่ชำระ' : thaiDate(b.paid_date),
  };
}

/** The last twelve bills, each against the bill of the same month a year earlier. */
export function comparison(bills: readonly BillRow[]) {
  const byYm = new Map(bills.map((b) => [b.ym, b]));
  return bills.slice(-12).map((b) => {
    const [y = '0', mm = '01'] = b.ym.split('-');
    const old = byYm.get(`${Number(y) - 1}-${mm}`);
    const oldSatang = old?.amount_satang ?? 0;
    const oldUnits = old?.units ?? 0;
    return {
      m: thaiMonth(b.ym).short,
      amount: baht(b.amount_satang),
      amountold: baht(oldSatang),
      amountdiff: bahtSigned(b.amount_satang - oldSatang),
      water_use: String(b.units),
      water_useold: String(oldUnits),
      water_usediff: b.units - oldUnits,
    };
  });
}
