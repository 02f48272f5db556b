// Bill reminders as local notifications (@capacitor/local-notifications). Times are inexact:
// the app holds no exact-alarm permission (the manifest removes the one the plugin declares),
// and every notification says so, so the plugin never opens the "Alarms & reminders" screen.
// Nothing here asks for the notifications permission: the app asks once, for push messages.
// A tap reaches the app as an intent to its exported activity, and the plugin reads the
// notification from the intent's extras (LocalNotificationManager.handleNotificationActionPerformed):
// any app can send one. So each reminder carries a random key of this install, kept in the
// secure storage; a tap whose notification lacks it opens nothing.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PlannedReminder, Preferences, Reminders } from '../types';
import { handledTaps, type HandledOnce } from './taps';

export const reminderChannelId = 'bill-reminders';
/** res/drawable/ic_stat_notify.xml, the icon push messages use too. */
export const reminderIcon = 'ic_stat_notify';
export const reminderColour = '#2196F3';
/** Marks the app's reminders among whatever the plugin keeps. */
export const reminderKind = 'bill-reminder';
/** Marks a reminder made on its own (the leak check's), which the bill plan leaves alone. */
export const onceKind = 'once-reminder';

interface Pending {
  id: number;
  extra?: unknown;
}

/** Secure-storage key of the random key that marks the app's own reminders. */
export const reminderKeyName = 'rivo.reminderKey';

function isOurs(extra: unknown): extra is { kind: string; card?: unknown; key?: unknown } {
  return typeof extra === 'object' && extra !== null && (extra as { kind?: unknown }).kind === reminderKind;
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The install's reminder key: read from the secure store, made there on first need. */
function reminderKey(preferences: Preferences) {
  let made: Promise<string> | undefined;
  return {
    /** The key, made when there is none yet (for scheduling). */
    ensure(): Promise<string> {
      made ??= (async () => {
        const stored = await preferences.get(reminderKeyName);
        if (stored !== undefined && stored.length >= 32) return stored;
        const fresh = randomKey();
        await preferences.set(reminderKeyName, fresh);
        return fresh;
      })().catch((e: unknown) => {
        made = undefined;
        throw e;
      });
      return made;
    },
    /** The key if there is one (for checking a tap): none made, none matches. */
    async current(): Promise<string | undefined> {
      const stored = await preferences.get(reminderKeyName).catch(() => undefined);
      return stored !== undefined && stored.length >= 32 ? stored : undefined;
    },
  };
}

/** Ids of the app's reminders the plugin holds (LocalNotificationsPlugin.getPending). */
async function pendingIds(): Promise<number[]> {
  const reply: unknown = await LocalNotifications.getPending();
  const list = (reply as { notifications?: unknown } | undefined)?.notifications;
  if (!Array.isArray(list)) return [];
  return (list as Pending[]).filter((n) => typeof n?.id === 'number' && isOurs(n.extra)).map((n) => n.id);
}

async function cancel(ids: readonly number[]): Promise<void> {
  // The plugin rejects an empty list (INVALID_NOTIFICATIONS_ARRAY).
  if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
}

/**
 * Bill reminders through the plugin. A tap is acted on once (`taps`): a retained event and a
 * live one can both reach a listener added during start-up, and every activity built again from
 * the tap's intent sends it again. A tap is known by its id and time, since a later plan may
 * use the same id again. The install's reminder key lives in `preferences` (the secure store).
 */
export function nativeReminders(preferences: Preferences, taps: HandledOnce = handledTaps()): Reminders {
  const key = reminderKey(preferences);
  let subscribed = false;
  const listeners = new Set<(card: string) => void>();

  const permitted = async () => {
    try {
      const reply: unknown = await LocalNotifications.checkPermissions();
      return (reply as { display?: unknown } | undefined)?.display === 'granted';
    } catch {
      return false;
    }
  };

  const deliver = async (event: unknown) => {
    const notification = (event as { notification?: { id?: unknown; extra?: unknown; schedule?: { at?: unknown } } } | undefined)?.notification;
    const extra = notification?.extra;
    if (!isOurs(extra) || typeof extra.card !== 'string' || extra.card === '' || typeof extra.key !== 'string') return;
    // Only the card code of the app's own reminder is used; the texts of the tap are not.
    const ours = await key.current();
    if (ours === undefined || extra.key !== ours) return;
    const at = notification?.schedule?.at;
    if (typeof notification?.id === 'number' && !taps.first(`reminder:${notification.id}@${typeof at === 'string' ? at : ''}`)) return;
    for (const l of [...listeners]) l(extra.card);
  };

  return {
    permitted,
    async replaceAll(plan: readonly PlannedReminder[], channelName: string) {
      const held = await pendingIds();
      const planned = new Set(plan.map((r) => r.id));
      if (!(await permitted())) {
        // Refused: nothing would show; nothing stays planned either.
        await cancel(held);
        return;
      }
      await cancel(held.filter((id) => !planned.has(id)));
      if (plan.length === 0) return;
      // The same id replaces what was scheduled under it (its alarm and its stored record).
      const marked = await key.ensure();
      // Below Android 8 there are no channels: createChannel answers "unavailable"
      // (NotificationChannelManager.createChannel) and the notifications go out without one.
      // visibility 0 (private): the lock screen shows that a reminder came, not the bill it names.
      await LocalNotifications.createChannel({ id: reminderChannelId, name: channelName, importance: 3, visibility: 0 }).catch(() => {});
      await LocalNotifications.schedule({
        notifications: plan.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          largeBody: r.body,
          schedule: { at: r.at, allowWhileIdle: false },
          channelId: reminderChannelId,
          smallIcon: reminderIcon,
          iconColor: reminderColour,
          isExactNotification: false,
          autoCancel: true,
          extra: { kind: reminderKind, card: r.card, key: marked },
        })),
      });
    },
    async cancelAll() {
      await cancel(await pendingIds());
    },
    async remindOnce(r, channel) {
      if (!(await permitted())) return;
      // Channels exist from Android 8 on; below it the plugin answers "unavailable" and the
      // notification shows on the app's default settings.
      await LocalNotifications.createChannel({ id: channel.id, name: channel.name, importance: 3, visibility: 0 }).catch(() => {});
      await LocalNotifications.schedule({
        notifications: [
          {
            id: r.id,
            title: r.title,
            body: r.body,
            schedule: { at: r.at, allowWhileIdle: false },
            channelId: channel.id,
            smallIcon: reminderIcon,
            iconColor: reminderColour,
            isExactNotification: false,
            autoCancel: true,
            extra: { kind: onceKind, card: r.card },
          },
        ],
      });
    },
    async cancelOnce(id) {
      await cancel([id]);
    },
    onOpened(listener) {
      listeners.add(listener);
      if (!subscribed) {
        subscribed = true;
        LocalNotifications.addListener('localNotificationActionPerformed', (event) => void deliver(event)).catch(
          (): PluginListenerHandle | void => void (subscribed = false),
        );
      }
      return () => void listeners.delete(listener);
    },
  };
}
