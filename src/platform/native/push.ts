// Firebase Cloud Messaging through @capacitor/push-notifications: the token arrives as a
// 'registration' event after register(); foreground messages and taps on a notification come
// as events too.
import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Push, PushMessage } from '../types';
import { reasonOf } from './bytes';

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

export function nativePush(): Push {
  let pending: Promise<string | undefined> | undefined;

  function getToken(): Promise<string | undefined> {
    pending ??= new Promise<string | undefined>((resolve, reject) => {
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
    }).finally(() => (pending = undefined));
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
    onMessageOpenedApp: (listener) =>
      subscription(
        (deliver) => PushNotifications.addListener('pushNotificationActionPerformed', deliver),
        (action: unknown) => {
          const message = messageOf((action as { notification?: unknown } | undefined)?.notification);
          if (message !== undefined) listener(message);
        },
      ),
  };
}
