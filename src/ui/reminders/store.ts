// What the reminders keep in the preferences: the settings switch, and the unusual-bill
// verdicts the detail screen found (the meter list alone has no history to judge by; on
// Android they name customer codes and live in the secure store).
import { platform } from '../../platform';
import { verdictsKey } from '../../net/forget';
import type { Unusual } from './unusual';

export { verdictsKey };
export const switchKey = 'rivo.billReminders';
/** Verdicts kept at most; the oldest go first. */
export const keptVerdicts = 60;

/** The switch: its stored position, else on exactly when notifications are permitted. */
export async function remindersOn(): Promise<boolean> {
  const stored = await platform().preferences.get(switchKey).catch(() => undefined);
  if (stored === 'on') return true;
  if (stored === 'off') return false;
  return platform().reminders.permitted().catch(() => false);
}

export function setRemindersOn(on: boolean): Promise<void> {
  return platform().preferences.set(switchKey, on ? 'on' : 'off');
}

type Verdicts = Record<string, Unusual>;

// The cards under a detail screen stay drawn: they follow each change of the verdicts.
const watchers = new Set<() => void>();

/** Calls `listener` after each change of the kept verdicts; returns the unsubscribe. */
export function watchVerdicts(listener: () => void): () => void {
  watchers.add(listener);
  return () => void watchers.delete(listener);
}

export async function readVerdicts(): Promise<Verdicts> {
  const text = await platform().preferences.get(verdictsKey).catch(() => undefined);
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Verdicts) : {};
  } catch {
    return {};
  }
}

/** Keeps (or, with undefined, forgets) the verdict for one bill; resolves whether anything changed. */
export async function keepVerdict(key: string, verdict: Unusual | undefined): Promise<boolean> {
  const all = await readVerdicts();
  const before = JSON.stringify(all[key]);
  if (before === JSON.stringify(verdict)) return false;
  delete all[key];
  if (verdict !== undefined) all[key] = verdict;
  const entries = Object.entries(all).slice(-keptVerdicts);
  await platform().preferences.set(verdictsKey, JSON.stringify(Object.fromEntries(entries)));
  for (const w of [...watchers]) w();
  return true;
}
