// Bill reminders in the browser: nothing is shown at the planned times (a tab may be closed),
// but the plan is kept under one storage key and announced with an event, so a person or a
// test can see what a phone would show. A reminder can be "tapped" by dispatching
// `reminderOpenEventName` with the customer code as its detail.
import type { PlannedReminder, Reminders } from '../types';

export const remindersKey = 'rivo.reminders';
export const remindersEventName = 'rivo:reminders';
export const reminderOpenEventName = 'rivo:reminder-open';
/** The reminders made one by one (the leak check's), kept apart from the plan. */
export const onceRemindersKey = 'rivo.onceReminders';

export interface StoredReminder {
  id: number;
  at: string;
  title: string;
  body: string;
  card: string;
  channel: string;
}

export function webReminders(win: Window = window): Reminders {
  const store = (list: StoredReminder[]) => {
    if (list.length === 0) win.localStorage.removeItem(remindersKey);
    else win.localStorage.setItem(remindersKey, JSON.stringify(list));
    win.dispatchEvent(new CustomEvent(remindersEventName, { detail: list }));
  };
  return {
    permitted: async () => true,
    async replaceAll(plan: readonly PlannedReminder[], channelName: string) {
      store(plan.map((r) => ({ id: r.id, at: r.at.toISOString(), title: r.title, body: r.body, card: r.card, channel: channelName })));
    },
    async cancelAll() {
      store([]);
    },
    async remindOnce(r, channel) {
      const list = readOnce(win).filter((o) => o.id !== r.id);
      list.push({ id: r.id, at: r.at.toISOString(), title: r.title, body: r.body, card: r.card, channel: channel.name });
      win.localStorage.setItem(onceRemindersKey, JSON.stringify(list));
    },
    async cancelOnce(id) {
      const list = readOnce(win).filter((o) => o.id !== id);
      if (list.length === 0) win.localStorage.removeItem(onceRemindersKey);
      else win.localStorage.setItem(onceRemindersKey, JSON.stringify(list));
    },
    onOpened(listener) {
      const handle = (event: Event) => {
        const card = (event as CustomEvent<unknown>).detail;
        if (typeof card === 'string' && card !== '') listener(card);
      };
      win.addEventListener(reminderOpenEventName, handle);
      return () => win.removeEventListener(reminderOpenEventName, handle);
    },
  };
}

function readOnce(win: Window): StoredReminder[] {
  try {
    const value: unknown = JSON.parse(win.localStorage.getItem(onceRemindersKey) ?? '[]');
    return Array.isArray(value) ? (value as StoredReminder[]) : [];
  } catch {
    return [];
  }
}
