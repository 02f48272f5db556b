import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import type { PlannedReminder } from '../types';

let fake: FakeAndroid;
let reminders: typeof import('./reminders');

beforeAll(async () => {
  fake = bootAndroidBridge();
  reminders = await import('./reminders');
});

/**
 * The plugin's own store as LocalNotificationsPlugin keeps it (NotificationStorage): scheduling
 * an id again replaces it, getPending lists what is kept, cancel of an empty list is refused.
 */
function phone(display = 'granted') {
  fake.reset();
  const kept = new Map<number, Record<string, unknown>>();
  fake.on('LocalNotifications.checkPermissions', () => ({ display }));
  fake.on('LocalNotifications.getPending', () => ({ notifications: [...kept.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, extra: n.extra ?? null })) }));
  fake.on('LocalNotifications.schedule', (o) => {
    const list = o.notifications as Record<string, unknown>[];
    for (const n of list) kept.set(n.id as number, n);
    return { notifications: list.map((n) => ({ id: n.id })) };
  });
  fake.on('LocalNotifications.cancel', (o) => {
    const list = (o.notifications as { id: number }[] | undefined) ?? [];
    if (list.length === 0) throw nativeError('Must provide notifications array as notifications option');
    for (const n of list) kept.delete(n.id);
  });
  return kept;
}

const at = new Date('2027-01-17T02:00:00.000Z');
const plan = (...ids: number[]): PlannedReminder[] => ids.map((id) => ({ id, at, title: `t${id}`, body: `b${id}`, card: '10203040' }));

describe('native reminders', () => {
  beforeEach(() => phone());

  it('makes its channel and schedules inexact reminders with our icon', async () => {
    await reminders.nativeReminders().replaceAll(plan(7), 'Bill reminders');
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
              extra: { kind: 'bill-reminder', card: '10203040' },
            },
          ],
        },
      },
    ]);
  });

  it('keeps a reminder made on its own through plan rebuilds and sign-out, until it is cancelled', async () => {
    const kept = phone();
    const r = reminders.nativeReminders();
    await r.remindOnce({ id: 500, at, title: 'time', body: 'read again', card: '10203040' }, { id: 'leak-check', name: 'Leak check' });
    expect(kept.get(500)).toMatchObject({ channelId: 'leak-check', extra: { kind: 'once-reminder', card: '10203040' } });
    await r.replaceAll(plan(1), 'Bill reminders');
    await r.cancelAll();
    expect([...kept.keys()]).toEqual([500]);
    await r.cancelOnce(500);
    expect([...kept.keys()]).toEqual([]);
  });

  it('makes no reminder of its own when notifications are refused', async () => {
    const kept = phone('denied');
    await reminders.nativeReminders().remindOnce({ id: 500, at, title: 'time', body: 'read again', card: '1' }, { id: 'leak-check', name: 'Leak check' });
    expect(kept.size).toBe(0);
  });

  it('cancels what the new plan no longer holds, and leaves other notifications alone', async () => {
    const kept = phone();
    kept.set(99, { id: 99, title: 'someone else', extra: { kind: 'other' } });
    const r = reminders.nativeReminders();
    await r.replaceAll(plan(1, 2), 'Bill reminders');
    await r.replaceAll(plan(2, 3), 'Bill reminders');
    expect([...kept.keys()].sort()).toEqual([2, 3, 99]);
    expect(callsTo(fake, 'LocalNotifications').filter((c) => c.methodName === 'cancel')).toEqual([
      { methodName: 'cancel', options: { notifications: [{ id: 1 }] } },
    ]);
    await r.replaceAll([], 'Bill reminders');
    expect([...kept.keys()]).toEqual([99]);
    await r.cancelAll();
    expect(callsTo(fake, 'LocalNotifications').filter((c) => c.methodName === 'cancel')).toHaveLength(2);
  });

  it.each(['denied', 'prompt', 'prompt-with-rationale'])('permission %s: plans nothing, asks nothing, and cancels what was planned', async (display) => {
    const kept = phone('granted');
    await reminders.nativeReminders().replaceAll(plan(5), 'Bill reminders');
    fake.on('LocalNotifications.checkPermissions', () => ({ display }));
    await reminders.nativeReminders().replaceAll(plan(5, 6), 'Bill reminders');
    expect(kept.size).toBe(0);
    const methods = callsTo(fake, 'LocalNotifications').map((c) => c.methodName);
    expect(methods).not.toContain('requestPermissions');
    expect(methods.filter((m) => m === 'schedule')).toHaveLength(1);
  });

  it('a permission check that fails counts as refused', async () => {
    fake.on('LocalNotifications.checkPermissions', () => {
      throw nativeError('not implemented');
    });
    expect(await reminders.nativeReminders().permitted()).toBe(false);
  });

  it('a tap opens the card it names, once, also when it came before anyone listened', async () => {
    const r = reminders.nativeReminders();
    const tap = { actionId: 'tap', notification: { id: 7, extra: { kind: 'bill-reminder', card: '10203040' } } };
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', tap, true);
    const cards: string[] = [];
    r.onOpened((card) => cards.push(card));
    await settleBridge();
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', tap);
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 8, extra: { kind: 'other', card: 'x' } } });
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 9 } });
    // One-off reminders: an outage notice's opens it; the leak check's only brings the app up.
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 10, extra: { kind: 'once-reminder', card: 'outage:4' } } });
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 11, extra: { kind: 'once-reminder', card: '10203040' } } });
    fake.emit('LocalNotifications', 'localNotificationActionPerformed', {});
    await settleBridge();
    expect(cards).toEqual(['10203040', 'outage:4']);
    expect(fake.listeners('LocalNotifications', 'localNotificationActionPerformed')).toBe(1);
  });

  it.each([
    ['Android 7.1 (API 25), which has no channels', 25],
    ['Android 14 (API 34)', 34],
  ])('on %s the reminders are scheduled', async (_, apiLevel) => {
    // The plugin as the fake phone answers it, not this file's own store.
    fake.reset();
    fake.phone.apiLevel = apiLevel;
    fake.phone.notificationPermission = 'granted';
    await reminders.nativeReminders().replaceAll(plan(7, 8), 'Bill reminders');
    expect([...fake.reminders.keys()]).toEqual([7, 8]);
    expect(fake.reminders.get(7)?.notification).toMatchObject({ channelId: 'bill-reminders', extra: { kind: 'bill-reminder', card: '10203040' } });
  });
});
