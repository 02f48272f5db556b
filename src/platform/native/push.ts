// Firebase Cloud Messaging through @capacitor/push-notifications: the token arrives as a
// 'registration' event after register(); foreground messages (from FirebaseMessagingService,
// which no other app can reach: the plugin's MessagingService is not exported) and taps on a
// notification (from an intent, which any app can send) come as events too. register() is called only in a build that has a Firebase app: without one,
// FirebaseMessaging.getInstance() throws on Capacitor's plugin thread and the process ends
// (no rejection reaches us), so RivoDevice.messaging() is asked first.
import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Push, PushMessage, PushOpened } from '../types';
import { reasonOf } from './bytes';
import { RivoDevice } from './ownPlugins';
import { handledTaps, type HandledOnce } from './taps';

function stringsOf(data: unknown): Record<string, string> | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/**
 * A received notification as the app's message. The plugin puts `title` and `body` in only
 * when the message has a notification part (and leaves out the ones that are null).
 */
export function messageOf(schema: unknown): PushMessage | undefined {
  if (typeof schema !== 'object' || schema === null) return undefined;
  const { title, body, data } = schema as Record<string, unknown>;
  const message: PushMessage = {};
  if (typeof title === 'string' || typeof body === 'string') {
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  const strings = stringsOf(data);
  if (strings !== undefined) message.data = strings;
  return message;
}

/** Data field in which the gateway names the notification of its list that a message announces. */
export const notiIdField = 'noti_id';

/**
 * What a tapped notification may tell. The plugin builds the event from the intent that started
 * or reached the activity (PushNotificationsPlugin.handleOnNewIntent): any intent with a
 * `google.message_id` extra counts as a tap, with every extra as its data, and the activity is
 * exported, so any installed app can send one. Nothing of it is shown; the gateway's id of the
 * message is kept, and only to look that message up in the gateway's own list.
 */
export function openedOf(action: unknown): PushOpened | undefined {
  if (typeof action !== 'object' || action === null) return undefined;
  const notification = (action as { notification?: unknown }).notification;
  if (typeof notification !== 'object' || notification === null) return undefined;
  const id = stringsOf((notification as { data?: unknown }).data)?.[notiIdField];
  return id !== undefined && /^[\w.:-]{1,64}$/.test(id) ? { notiId: id } : {};
}

function subscription<T>(
  add: (deliver: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let removed = false;
  const handle = add((event) => {
    if (!removed) listener(event);
  });
  handle.catch(() => {});
  return () => {
    removed = true;
    handle.then((h) => h.remove()).catch(() => {});
  };
}

/** Whether this build can use Firebase messaging; false on any doubt. */
async function messagingConfigured(): Promise<boolean> {
  try {
    const reply: unknown = await RivoDevice.messaging();
    return (reply as { configured?: unknown } | undefined)?.configured === true;
  } catch {
    return false;
  }
}

/** The message id of a tapped notification's event (google.message_id), if it has one. */
function tapIdOf(action: unknown): string | undefined {
  const id = (action as { notification?: { id?: unknown } } | undefined)?.notification?.id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Push messages through the plugin. A tapped notification is acted on once (`taps`): the
 * activity's intent keeps its extras, and every activity built again from it sends the tap again.
 */
export function nativePush(taps: HandledOnce = handledTaps()): Push {
  const opened = new Set<(tapped: PushOpened) => void>();
  let openedHandle: Promise<PluginListenerHandle> | undefined;

  let pending: Promise<string | undefined> | undefined;
  let configured: Promise<boolean> | undefined;

  function register(): Promise<string | undefined> {
    return new Promise<string | undefined>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const done = () => {
        for (const h of handles) h.then((x) => x.remove()).catch(() => {});
      };
      handles.push(
        PushNotifications.addListener('registration', (token: unknown) => {
          done();
          const value = (token as { value?: unknown } | undefined)?.value;
          resolve(typeof value === 'string' && value !== '' ? value : undefined);
        }),
        PushNotifications.addListener('registrationError', (error: unknown) => {
          done();
          reject(new Error(`push registration failed: ${(error as { error?: unknown } | undefined)?.error ?? 'unknown'}`));
        }),
      );
      for (const h of handles) h.catch(() => {});
      PushNotifications.register().catch((e: unknown) => {
        done();
        reject(new Error(`push registration failed: ${reasonOf(e)}`));
      });
    });
  }

  /** The registration token; none (as a service that gives none) in a build without Firebase. */
  function getToken(): Promise<string | undefined> {
    pending ??= (async () => {
      // The build's answer does not change while it runs; a doubtful one is asked again.
      configured ??= messagingConfigured().then((yes) => {
        if (!yes) configured = undefined;
        return yes;
      });
      if (!(await configured)) return undefined;
      return register();
    })().finally(() => (pending = undefined));
    return pending;
  }

  return {
    // Firebase is initialised by the Android side from google-services.json.
    init: async () => {},
    // The answer is not used; a refused or failed request must not keep messages away.
    async requestPermission() {
      await PushNotifications.requestPermissions().catch(() => {});
    },
    getToken,
    onForegroundMessage: (listener) =>
      subscription(
        (deliver) => PushNotifications.addListener('pushNotificationReceived', deliver),
        (schema: unknown) => {
          const message = messageOf(schema);
          if (message !== undefined) listener(message);
        },
      ),
    // One plugin listener for every subscriber, so that each tap is decided once.
    onMessageOpenedApp(listener) {
      opened.add(listener);
      openedHandle ??= PushNotifications.addListener('pushNotificationActionPerformed', (action: unknown) => {
        const id = tapIdOf(action);
        if (id !== undefined && !taps.first(`push:${id}`)) return;
        const tapped = openedOf(action);
        if (tapped !== undefined) for (const l of [...opened]) l(tapped);
      });
      openedHandle.catch(() => (openedHandle = undefined));
      return () => {
        opened.delete(listener);
        if (opened.size > 0 || openedHandle === undefined) return;
        const handle = openedHandle;
        openedHandle = undefined;
        handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
