/*
 * Checks the bill reminders against a fake phone that keeps scheduled notifications in a map, as
 * the plugin's own store would. A test plans through the adapter, then reads that map, the
 * recorded plugin calls, or the cards reported for taps. Reminders are told apart by the `extra`
 * they were scheduled with, and a tap is believed only with the key held in the secure store.
 * phone() must run before a test plans anything, as it installs the handlers and empties both
 * stores.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import type { PlannedReminder, Preferences } from '../types';

let fake: FakeAndroid;
let reminders: typeof import('./reminders');

beforeAll(async () => {
  fake = bootAndroidBridge();
  reminders = await import('./reminders');
});

/** The secure store the reminders' key lives in, as the app's preferences give it. */
let secure = new Map<string, string>();
/**
 * Each function reads the variable `secure` when it is called, so these same preferences see the
 * new, empty map after phone() has replaced it.
 */
const prefs: Preferences = {
  get: async (k) => secure.get(k),
  set: async (k, v) => void secure.set(k, v),
  remove: async (k) => void secure.delete(k),
};

/**
 * The plugin's own store as LocalNotificationsPlugin keeps it (NotificationStorage): scheduling
 * an id again replaces it, getPending lists what is kept, cancel of an empty list is refused.
 */
function phone(display = 'granted') {
  fake.reset();
  // With the store emptied the reminders' key is gone too, as on a phone that never had one.
  secure = new Map();
  const kept = new Map<number, Record<string, unknown>>();
  fake.on('LocalNotifications.checkPermissions', () => ({ display }));
  // The list gives back id, title, body and extra, with null for a missing extra. The channel and
  // the time are not in it, so they cannot serve to recognise a reminder.
  fake.on('LocalNotifications.getPending', () => ({ notifications: [...kept.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, extra: n.extra ?? null })) }));
  fake.on('LocalNotifications.schedule', (o) => {
    const list = o.notifications as Record<string, unknown>[];
    for (const n of list) kept.set(n.id as number, n);
    return { notifications: list.map((n) => ({ id: n.id })) };
  });
  fake.on('LocalNotifications.cancel', (o) => {
    const list = (o.notifications as { id: number }[] | undefined) ?? [];
    // Cancelling with nothing to cancel is an error here, so a caller has to leave the call out
    // when its list is empty.
    if (list.length === 0) throw nativeError('Must provide notifications array as notifications option');
    for (const n of list) kept.delete(n.id);
  });
  // This is the live map, not a copy: tests look into it after later calls and put notifications
  // of their own in it.
  return kept;
}

const at = new Date('2027-01-17T02:00:00.000Z');
/**
 * plan(1, 2) gives reminders 1 and 2 with titles t1 and t2, both at the same time and for the same
 * card.
 */
const plan = (...ids: number[]): PlannedReminder[] => ids.map((id) => ({ id, at, title: `t${id}`, body: `b${id}`, card: '10203040' }));

describe('native reminders', () => {
  beforeEach(() => phone());

  it('makes its channel and schedules inexact reminders with our icon', async () => {
    await reminders.nativeReminders(prefs).replaceAll(plan(7), 'Bill reminders');
    // The whole list of calls is compared, so their order counts and an extra call fails the test.
    // No cancel appears, because nothing was pending.
    expect(callsTo(fake, 'LocalNotifications')).toEqual([
      { methodName: 'getPending', options: {} },
      { methodName: 'checkPermissions', options: {} },
      { methodName: 'createChannel', options: { id: 'bill-reminders', name: 'Bill reminders', importance: 3, visibility: 0 } },
      {
        methodName: 'schedule',
        options: {
          notifications: [
            {
              id: 7,
              title: 't7',
              body: 'b7',
              largeBody: 'b7',
              // The bridge sends the Date as JSON: the ISO text LocalNotificationSchedule parses.
              schedule: { at: '2027-01-17T02:00:00.000Z', allowWhileIdle: false },
              channelId: 'bill-reminders',
              smallIcon: 'ic_stat_notify',
              iconColor: '#2196F3',
              isExactNotification: false,
              autoCancel: true,
              extra: { kind: 'bill-reminder', card: '10203040', key: secure.get('rivo.reminderKey') },
            },
          ],
        },
      },
    ]);
  });

  it('keeps a reminder made on its own through plan rebuilds and sign-out, until it is cancelled', async () => {
    const kept = phone();
    const r = reminders.nativeReminders(prefs);
    await r.remindOnce({ id: 500, at, title: 'time', body: 'read again', card: '10203040' }, { id: 'leak-check', name: 'Leak check' });
    expect(kept.get(500)).toMatchObject({ channelId: 'leak-check', extra: { kind: 'once-reminder', card: '10203040' } });
    await r.replaceAll(plan(1), 'Bill reminders');
    await r.cancelAll();
    // Reminder 1 was planned and then cancelled, while 500 outlived both calls. Its kind,
    // once-reminder, sets it apart from those of the plan.
    expect([...kept.keys()]).toEqual([500]);
    await r.cancelOnce(500);
    expect([...kept.keys()]).toEqual([]);
  });

  it('makes no reminder of its own when notifications are refused', async () => {
    const kept = phone('denied');
    await reminders.nativeReminders(prefs).remindOnce({ id: 500, at, title: 'time', body: 'read again', card: '1' }, { id: 'leak-check', name: 'Leak check' });
    // The refusal is quiet: remindOnce resolves, and nothing reaches the phone's store.
    expect(kept.size).toBe(0);
  });

  it('cancels what the new plan no longer holds, and leaves other notifications alone', async () => {
    const kept = phone();
    // Put into the store directly, this stands for a notification the adapter did not schedule;
    // its kind is not one of the reminders' kinds.
    kept.set(99, { id: 99, title: 'someone else', extra: { kind: 'other' } });
    const r = reminders.nativeReminders(prefs);
    await r.replaceAll(plan(1, 2), 'Bill reminders');
    await r.replaceAll(plan(2, 3), 'Bill reminders');
    // Going from 1, 2 to 2, 3 cancels only 1; scheduling 2 again replaces the kept one. sort()
    // without a comparator orders numbers as text, which suits 2, 3 and 99 but would put 100
    // first.
    expect([...kept.keys()].sort()).toEqual([2, 3, 99]);
    expect(callsTo(fake, 'LocalNotifications').filter((c) => c.methodName === 'cancel')).toEqual([
      { methodName: 'cancel', options: { notifications: [{ id: 1 }] } },
    ]);
    await r.replaceAll([], 'Bill reminders');
    expect([...kept.keys()]).toEqual([99]);
    await r.cancelAll();
    // The empty plan made the second cancel, for 2 and 3. cancelAll then found none of its own and
    // sent no third one, which the phone would have refused.
    expect(callsTo(fake, 'LocalNotifications').filter((c) => c.methodName === 'cancel')).toHaveLength(2);
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'])('permission %s: plans nothing, asks nothing, and cancels what was planned', async (display) => {
    const kept = phone('granted');
    await reminders.nativeReminders(prefs).replaceAll(plan(5), 'Bill reminders');
    // Only the permission answer changes here. Calling phone('denied') instead would empty the
    // store, and there would be nothing left to cancel.
    fake.on('LocalNotifications.checkPermissions', () => ({ display }));
    // This is a new adapter object, so finding reminder 5 again cannot depend on what the first
    // object remembers.
    await reminders.nativeReminders(prefs).replaceAll(plan(5, 6), 'Bill reminders');
    expect(kept.size).toBe(0);
    const methods = callsTo(fake, 'LocalNotifications').map((c) => c.methodName);
    expect(methods).not.toContain('requestPermissions');
    // The one schedule call is from the first plan, made while permission was granted.
    expect(methods.filter((m) => m === 'schedule')).toHaveLength(1);
  });

  it('a permission check that fails counts as refused', async () => {
    fake.on('LocalNotifications.checkPermissions', () => {
      throw nativeError('not implemented');
    });
    // The failure becomes false and does not reach the caller as a rejection.
    expect(await reminders.nativeReminders(prefs).permitted()).toBe(false);
  });

  it('a tap opens the card it names, once, also when it came before anyone listened', async () => {
    const kept = phone();
    const r = reminders.nativeReminders(prefs);
    await r.replaceAll(plan(7), 'Bill reminders');
    // The tap's intent carries the notification as it was scheduled (LocalNotificationManager.buildIntent).
    const tap = { actionId: 'tap', notification: kept.get(7) };
    expect(fake.emit('LocalNotifications', 'localNotificationActionPerformed', tap, true)).toBe(0); // retained for the first listener
    const cards: string[] = [];
    r.onOpened((card) => cards.push(card));
    await settleBridge(8);
    // The same notification is sent a second time, and the card must still be reported only once.
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', tap);
    await settleBridge(8);
    expect(cards).toEqual(['10203040']);
    expect(fake.listeners('LocalNotifications', 'localNotificationActionPerformed')).toBe(1);
  });

  it('the key is made once, random, in the secure store; a later start uses the same', async () => {
    await reminders.nativeReminders(prefs).replaceAll(plan(7), 'Bill reminders');
    const first = secure.get('rivo.reminderKey');
    // 32 hex digits hold 16 bytes.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    await reminders.nativeReminders(prefs).replaceAll(plan(8), 'Bill reminders');
    expect(secure.get('rivo.reminderKey')).toBe(first);
    phone();
    await reminders.nativeReminders(prefs).replaceAll(plan(7), 'Bill reminders');
    // The plan is plan(7) again, as at the start, so a key worked out from the plan would come out
    // the same. Only a random one differs.
    expect(secure.get('rivo.reminderKey')).not.toBe(first);
  });

  // Any app can start the exported activity with a notification of its own making in the extras.
  it.each<[string, (key: string | undefined) => unknown]>([
    ['no key', () => ({ kind: 'bill-reminder', card: '55000000001' })],
    ['a guessed key', () => ({ kind: 'bill-reminder', card: '55000000001', key: '0'.repeat(32) })],
    ['a key of another type', () => ({ kind: 'bill-reminder', card: '55000000001', key: 1 })],
    ['the right key on another kind', (key) => ({ kind: 'other', card: '55000000001', key })],
    ['the right key without a card', (key) => ({ kind: 'bill-reminder', key })],
    ['no extra at all', () => undefined],
  ])('a tap whose notification has %s opens nothing', async (_, extra) => {
    const r = reminders.nativeReminders(prefs);
    // Planning first puts a key in the store, so each row is refused for what its own extra lacks
    // and not because there is no key to compare with.
    await r.replaceAll(plan(7), 'Bill reminders');
    const cards: string[] = [];
    r.onOpened((card) => cards.push(card));
    await settleBridge();
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 7, title: 'ค้างชำระ', body: 'โอนเงินที่…', extra: extra(secure.get('rivo.reminderKey')) } });
    // An event without any notification must be passed over without an error.
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', {});
    await settleBridge(8);
    expect(cards).toEqual([]);
  });

  it('before any reminder was planned there is no key, and no tap opens a card', async () => {
    const r = reminders.nativeReminders(prefs);
    const cards: string[] = [];
    r.onOpened((card) => cards.push(card));
    await settleBridge();
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 7, extra: { kind: 'bill-reminder', card: '1', key: '' } } });
    await settleBridge(8);
    expect(cards).toEqual([]);
    // Neither listening nor the tap may create a key; only planning does.
    expect(secure.size).toBe(0);
  });

  it.each([
    ['Android 7.1 (API 25), which has no channels', 25],
    ['Android 14 (API 34)', 34],
  ])('on %s the reminders are scheduled', async (_, apiLevel) => {
    // The plugin as the fake phone answers it, not this file's own store.
    fake.reset();
    // The reset has dropped the handlers of phone(), so the fake's own plugin now answers with
    // this API level and permission.
    fake.phone.apiLevel = apiLevel;
    fake.phone.notificationPermission = 'granted';
    await reminders.nativeReminders(prefs).replaceAll(plan(7, 8), 'Bill reminders');
    expect([...fake.reminders.keys()]).toEqual([7, 8]);
    // The channel id is expected in both rows, so it is sent even to a phone that has no channels.
    expect(fake.reminders.get(7)?.notification).toMatchObject({ channelId: 'bill-reminders', extra: { kind: 'bill-reminder', card: '10203040' } });
  });
});
