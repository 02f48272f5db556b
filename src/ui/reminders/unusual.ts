// Whether a meter's latest bill used unusually much water: at least 30 % and at least 5 units
// above the usual, which is the same month a year earlier when the history has it, else the
// average of the months before (at least three of them).
import type { ListElement } from '../../model/pay/listgraph';
import { reminderTexts } from './texts';

export const unusualShare = 0.3;
export const unusualUnits = 5;
export const fewestMonths = 3;

export type UsualBasis = { kind: 'month'; month: number | undefined; label: string } | { kind: 'average'; months: number };

export interface Unusual {
  /** The latest bill's usage as the gateway wrote it. */
  units: string;
  /** How much more than the usual, in whole per cent. */
  percent: number;
  basis: UsualBasis;
}

/** A usage text as a number: "1,234.5" → 1234.5; anything else (empty, "-", "12a") → undefined. */
export function usageNumber(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const plain = text.replace(/,/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(plain)) return undefined;
  return Number(plain);
}

/** Year and month of a bill: its DEBT_YM ("256912"), else none. */
function yearMonth(e: ListElement): { y: number; m: number } | undefined {
  const match = /^(\d{4})(\d{2})$/.exec(e.DEBT_YM ?? '');
  if (match === null) return undefined;
  const m = Number(match[2]);
  return m >= 1 && m <= 12 ? { y: Number(match[1]), m } : undefined;
}

/** The bill of the same month a year before `latest`, if the history holds it. */
function sameMonthLastYear(list: readonly ListElement[], latest: ListElement): ListElement | undefined {
  const at = yearMonth(latest);
  if (at !== undefined) {
    return list.find((e) => {
      const other = yearMonth(e);
      return other !== undefined && other.y === at.y - 1 && other.m === at.m;
    });
  }
  // Without DEBT_YM: the same month label with the year label one less.
  const year = Number(latest.y);
  if (latest.m === undefined || !Number.isInteger(year)) return undefined;
  return list.find((e) => e !== latest && e.m === latest.m && Number(e.y) === year - 1);
}

/** True when `units` is at least 30 % and at least 5 units above `usual` (a usual of 0 says nothing). */
function above(units: number, usual: number): boolean {
  if (!(usual > 0)) return false;
  const more = units - usual;
  // Whole and decimal texts alike: allow for the last bit of floating-point rounding.
  return more >= unusualUnits - 1e-9 && more >= usual * unusualShare - 1e-9;
}

/** The unusual-bill verdict for a history in list order (oldest first); undefined when usual. */
export function unusualBill(list: readonly ListElement[] | undefined): Unusual | undefined {
  if (list === undefined || list.length === 0) return undefined;
  const latest = list[list.length - 1]!;
  const units = usageNumber(latest.water_use);
  if (units === undefined) return undefined;
  const verdict = (usual: number, basis: UsualBasis): Unusual | undefined =>
    above(units, usual) ? { units: latest.water_use!.trim(), percent: Math.round(((units - usual) / usual) * 100), basis } : undefined;

  const lastYear = sameMonthLastYear(list, latest);
  const lastYearUnits = usageNumber(lastYear?.water_use);
  if (lastYear !== undefined && lastYearUnits !== undefined && lastYearUnits > 0) {
    return verdict(lastYearUnits, { kind: 'month', month: yearMonth(latest)?.m, label: latest.m ?? '' });
  }
  const before = list
    .slice(0, -1)
    .map((e) => usageNumber(e.water_use))
    .filter((n): n is number => n !== undefined);
  if (before.length < fewestMonths) return undefined;
  const average = before.reduce((s, n) => s + n, 0) / before.length;
  return verdict(average, { kind: 'average', months: before.length });
}

/** The short line shown for an unusual bill. */
export function unusualText(u: Unusual, language: string): string {
  const texts = reminderTexts.in(language);
  if (u.basis.kind === 'average') return texts.unusualAverage(u.units, u.percent, u.basis.months);
  if (u.basis.month !== undefined) return texts.unusualMonth(u.units, u.percent, u.basis.month);
  // A month known only by its label: the label stands in for the name.
  return texts.unusualLabel(u.units, u.percent, u.basis.label);
}
