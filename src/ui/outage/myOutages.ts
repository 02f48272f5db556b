// Which outage notices touch the customer's own meters, and how they are told: the notices
// affecting a linked meter first (with its nickname), then the others, then the past ones
// (restored or ended), each group by start time. A reply that carries none of the outage
// fields keeps its own order and shows as plain announcements.
import type { Prnews } from '../../model/prNews';
import type { PlannedReminder } from '../../platform/reminderTypes';
import { reminderId } from '../reminders/plan';
import { outageTexts } from './texts';
import { outageCardPrefix } from './opened';

/** A linked meter as the kept list shows it. */
export interface MyMeter {
  code: string;
  nickname: string | undefined;
  /** The branch (the list's `org_name`). */
  org: string | undefined;
}

export type Phase = 'ongoing' | 'planned' | 'past';

export interface MarkedNotice<N extends Prnews = Prnews> {
  notice: N;
  /** The first of my meters the notice affects. */
  meter: MyMeter | undefined;
  /** Undefined for a notice that says neither its status nor its times. */
  phase: Phase | undefined;
}

/** The notice's identity: its id, else its link, else its title. */
export function noticeKey(n: Prnews): string | undefined {
  return n.news_id ?? n.link ?? n.title;
}

/** The first of `meters` within the notice's area, by customer code or by branch. */
export function affectedMeter(n: Prnews, meters: readonly MyMeter[]): MyMeter | undefined {
  const codes = n.area_cust_codes ?? [];
  const orgs = n.area_org_names ?? [];
  return (
    meters.find((m) => codes.includes(m.code)) ??
    meters.find((m) => m.org !== undefined && m.org.trim() !== '' && orgs.includes(m.org.trim()))
  );
}

/**
 * Where a notice stands at `now`. Restored, or past its expected restoration: past. A planned
 * notice whose start has come is under way (the desk may not have updated it yet).
 */
export function phaseOf(n: Prnews, now: number): Phase | undefined {
  if (n.status === 'restored') return 'past';
  if (n.restore_at !== undefined && n.restore_at <= now) return 'past';
  if (n.status === 'ongoing') return 'ongoing';
  if (n.start_at !== undefined) return n.start_at <= now ? 'ongoing' : 'planned';
  return n.status === 'planned' ? 'planned' : undefined;
}

function group(m: MarkedNotice): number {
  if (m.phase === 'past') return 2;
  return m.meter !== undefined ? 0 : 1;
}

/** The notices in the order shown, each marked with my meter and its phase. */
export function markNotices<N extends Prnews>(notices: readonly N[], meters: readonly MyMeter[], now: number): MarkedNotice<N>[] {
  const marked = notices.map((notice, i) => ({ notice, meter: affectedMeter(notice, meters), phase: phaseOf(notice, now), i }));
  // A notice without a start keeps its reply position after those with one in its group.
  marked.sort((a, b) => group(a) - group(b) || (a.notice.start_at ?? Infinity) - (b.notice.start_at ?? Infinity) || a.i - b.i);
  return marked.map(({ notice, meter, phase }) => ({ notice, meter, phase }));
}

/** The notice the home tab's banner tells of: one of my meters without water now. */
export function bannerNotice<N extends Prnews>(marked: readonly MarkedNotice<N>[]): MarkedNotice<N> | undefined {
  return marked.find((m) => m.meter !== undefined && m.phase === 'ongoing');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "16:30" today, "22 ธ.ค. 16:30" / "22 Dec 16:30" another day (the device's local time). */
export function whenText(at: number, now: number, language: string): string {
  const d = new Date(at);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (sameDay(d, new Date(now))) return time;
  return `${d.getDate()} ${outageTexts.in(language).months[d.getMonth()]} ${time}`;
}

/** The extra lines of a notice's card: status, and when the water is expected back (or when it stops). */
export function noticeLines(m: MarkedNotice, now: number, language: string): { meter?: string; status?: string; time?: string } {
  const t = outageTexts.in(language);
  const n = m.notice;
  const lines: { meter?: string; status?: string; time?: string } = {};
  if (m.meter !== undefined) lines.meter = t.affects(m.meter.nickname ?? m.meter.code);
  if (m.phase === 'past') lines.status = n.status === 'restored' ? t.restored : t.ended;
  else if (m.phase === 'ongoing') lines.status = t.ongoing;
  else if (m.phase === 'planned') lines.status = t.planned;
  if (m.phase === 'planned' && n.start_at !== undefined) lines.time = t.starts(whenText(n.start_at, now, language));
  else if (m.phase === 'ongoing' && n.restore_at !== undefined) lines.time = t.expected(whenText(n.restore_at, now, language));
  // The English "Starts at"/"Expected back at" carry no trailing "น.".
  return lines;
}

export const reminderHour = 19;

/** The outage reminders' own channel: the bill plan's `replaceAll` leaves them alone. */
export const outageChannelId = 'outage';


export function outageReminderId(key: string): number {
  return reminderId(`outage:${key}`, 'before');
}

/**
 * For each planned notice of one of my meters, a reminder at 19:00 the evening before its
 * start, while that is still ahead. Its text names only the meter's nickname.
 */
export function planOutageReminders(marked: readonly MarkedNotice[], now: number, language: string): PlannedReminder[] {
  const t = outageTexts.in(language);
  const plan: PlannedReminder[] = [];
  for (const m of marked) {
    const key = noticeKey(m.notice);
    const start = m.notice.start_at;
    if (m.meter === undefined || m.phase !== 'planned' || start === undefined || key === undefined) continue;
    const s = new Date(start);
    const at = new Date(s.getFullYear(), s.getMonth(), s.getDate() - 1, reminderHour, 0, 0, 0);
    if (at.getTime() <= now) continue;
    plan.push({
      id: outageReminderId(key),
      at,
      title: t.reminderTitle,
      body: t.reminderBody(m.meter.nickname ?? '', whenText(start, at.getTime(), language)),
      card: `${outageCardPrefix}${key}`,
    });
  }
  return plan;
}
