// The outage list as it concerns the signed-in customer: the meters of the kept list, the
// notices marked and ordered, and the evening-before reminders of the planned ones.
import { platform } from '../../platform';
import { currentLanguage } from '../../texts/i18n';
import { settings } from '../../config/settings';
import type { Prnews } from '../../model/prNews';
import type { PlannedReminder } from '../../platform/reminderTypes';
import { keptCardsNow } from '../offline/kept';
import { outageRemindersKey } from '../../net/forget';
import { markNotices, outageChannelId, planOutageReminders, type MarkedNotice, type MyMeter } from './myOutages';
import { outageTexts } from './texts';

/** The meters of the last list the customer saw; none when there is no such copy. */
export async function myMeters(): Promise<MyMeter[]> {
  const cards = await keptCardsNow().catch(() => undefined);
  return (cards ?? []).map((c) => ({ code: c.cust_code, nickname: c.nickname, org: c.org_name }));
}

/** Where the ids of the planned outage reminders are kept, so a notice gone is cancelled (and sign-out cancels them all). */
const plannedKey = outageRemindersKey;

function idsOf(stored: string | undefined): number[] {
  try {
    const parsed = JSON.parse(stored ?? '[]') as unknown;
    return Array.isArray(parsed) ? parsed.filter((x): x is number => Number.isInteger(x)) : [];
  } catch {
    return [];
  }
}

/** Makes the outage reminders exactly `plan`: each one (re)made, the ones no longer planned cancelled. */
export async function syncOutageReminders(plan: readonly PlannedReminder[]): Promise<void> {
  const prefs = platform().preferences;
  const before = idsOf(await prefs.get(plannedKey));
  const now = new Set(plan.map((r) => r.id));
  const channel = { id: outageChannelId, name: outageTexts.in(currentLanguage()).channel };
  for (const id of before) if (!now.has(id)) await platform().reminders.cancelOnce(id);
  for (const r of plan) await platform().reminders.remindOnce(r, channel);
  if (plan.length === 0) await prefs.remove(plannedKey);
  else await prefs.set(plannedKey, JSON.stringify([...now]));
}

/**
 * The notices marked for my meters, with the reminders planned on the way. Off by the build
 * setting: the notices as the gateway sent them, nothing marked.
 */
export async function myOutages<N extends Prnews>(notices: readonly N[], now = Date.now()): Promise<MarkedNotice<N>[]> {
  if (!settings.myOutages) return notices.map((notice) => ({ notice, meter: undefined, phase: undefined }));
  const marked = markNotices(notices, await myMeters(), now);
  await syncOutageReminders(planOutageReminders(marked, now, currentLanguage())).catch(() => {});
  return marked;
}

/**
 * The shown items in the order of `myOutages`, each with its mark. `items` are the notices of
 * `record` that can be shown (those with a title and a date), in reply order.
 */
export async function markItems<T>(items: readonly T[], record: readonly Prnews[], now = Date.now()): Promise<(T & { mark: MarkedNotice })[]> {
  const shown = record.filter((n) => n.title !== undefined && n.date !== undefined);
  if (shown.length !== items.length) return items.map((item, i) => ({ ...item, mark: { notice: shown[i] ?? {}, meter: undefined, phase: undefined } }));
  const byNotice = new Map(shown.map((n, i) => [n, items[i]!] as const));
  const marked = await myOutages(shown, now);
  return marked.map((mark) => ({ ...byNotice.get(mark.notice)!, mark }));
}
