// Dates and amounts the way a Thai utility prints them: Buddhist-era years, Bangkok time,
// baht with "," separators. Dates are kept as Western ISO days (YYYY-MM-DD) inside the store.

export const monthShort = ['ม.ค.', 'ก.พ.', 'มี.ค.', 'เม.ย.', 'พ.ค.', 'มิ.ย.', 'ก.ค.', 'ส.ค.', 'ก.ย.', 'ต.ค.', 'พ.ย.', 'ธ.ค.'];
export const monthLong = [
  'มกราคม',
  'กุมภาพันธ์',
  'มีนาคม',
  'เมษายน',
  'พฤษภาคม',
  'มิถุนายน',
  'กรกฎาคม',
  'สิงหาคม',
  'กันยายน',
  'ตุลาคม',
  'พฤศจิกายน',
  'ธันวาคม',
];

const bangkokOffsetMs = 7 * 3600 * 1000;

/** Today's date in Bangkok as an ISO day. */
export function bangkokDay(now: Date): string {
  return new Date(now.getTime() + bangkokOffsetMs).toISOString().slice(0, 10);
}

/** A moment as Bangkok's wall-clock time with its offset: "2026-12-21T09:00:00+07:00". */
export function bangkokStamp(ms: number): string {
  return `${new Date(ms + bangkokOffsetMs).toISOString().slice(0, 19)}+07:00`;
}

/** The moment of a Bangkok day at a wall-clock hour and minute (ms since the epoch). */
export function bangkokAt(iso: string, hour: number, minute = 0): number {
  return Date.parse(`${iso}T00:00:00Z`) - bangkokOffsetMs + (hour * 60 + minute) * 60000;
}

function parts(iso: string): { y: number; m: number; d: number } {
  const [y = 0, m = 1, d = 1] = iso.split('-').map(Number);
  return { y, m, d };
}

export function isoDay(y: number, m: number, d: number): string {
  return new Date(Date.UTC(y, m - 1, d)).toISOString().slice(0, 10);
}

export function addDays(iso: string, days: number): string {
  const { y, m, d } = parts(iso);
  return isoDay(y, m, d + days);
}

/** "YYYY-MM" of the month `delta` months after the given one. */
export function addMonths(ym: string, delta: number): string {
  const { y, m } = parts(`${ym}-01`);
  return isoDay(y, m + delta, 1).slice(0, 7);
}

/** "25/11/2569". */
export function thaiDate(iso: string): string {
  const { y, m, d } = parts(iso);
  return `${String(d).padStart(2, '0')}/${String(m).padStart(2, '0')}/${y + 543}`;
}

/** "25 พ.ย. 2569". */
export function thaiDateShort(iso: string): string {
  const { y, m, d } = parts(iso);
  return `${d} ${monthShort[m - 1] ?? ''} ${y + 543}`;
}

/** Month of a "YYYY-MM": short label, long name and Buddhist-era year. */
export function thaiMonth(ym: string): { short: string; long: string; be: number; debtYm: string } {
  const { y, m } = parts(`${ym}-01`);
  return {
    short: monthShort[m - 1] ?? '',
    long: monthLong[m - 1] ?? '',
    be: y + 543,
    debtYm: `${y + 543}${String(m).padStart(2, '0')}`,
  };
}

/** Satang to baht text: 124550 -> "1,245.50". */
export function baht(satang: number): string {
  const sign = satang < 0 ? '-' : '';
  const abs = Math.abs(Math.round(satang));
  const whole = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/** Satang to plain decimal text for payment payloads: 124550 -> "1245.50". */
export function bahtPlain(satang: number): string {
  return (Math.round(satang) / 100).toFixed(2);
}

/** A difference with its sign: "+125.50", "-80.25", "0.00". */
export function bahtSigned(satang: number): string {
  return satang > 0 ? `+${baht(satang)}` : baht(satang);
}
