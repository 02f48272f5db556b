// Rebuilds the reminder plan from a successful meter-list reply. Loaded with the payment tab.
import type { Listdata } from '../../model/pay/listdata';
import { platform } from '../../platform';
import { currentLanguage } from '../../texts/i18n';
import { planReminders, verdictKey } from './plan';
import { readVerdicts, remindersOn } from './store';
import { reminderTexts } from './texts';

let last: Promise<void> = Promise.resolve();

/** One rebuild at a time, in the order the replies came; a failure plans nothing and shows nothing. */
export function rebuildReminders(list: Listdata, now: () => Date = () => new Date()): Promise<void> {
  last = last.then(() => rebuild(list, now())).catch(() => {});
  return last;
}

/**
 * Rebuilds from the kept copy of the last list, if any: the switch turned on plans at once
 * rather than at the next list.
 */
export async function rebuildFromKept(now: () => Date = () => new Date()): Promise<void> {
  const cards = await import('../offline/kept').then((m) => m.keptCardsNow()).catch(() => undefined);
  if (cards === undefined) return;
  await rebuildReminders({ errorcode: '0', num_record: String(cards.length), data: cards }, now);
}

async function rebuild(list: Listdata, now: Date): Promise<void> {
  const reminders = platform().reminders;
  if (!(await remindersOn())) {
    await reminders.cancelAll();
    return;
  }
  const verdicts = await readVerdicts();
  const language = currentLanguage();
  const plan = planReminders(list, now, language, (r) => verdicts[verdictKey(r.cust_code, r.due_date)]);
  await reminders.replaceAll(plan, reminderTexts.in(language).channel);
}
