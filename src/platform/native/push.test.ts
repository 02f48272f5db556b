import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import type { PushMessage } from '../types';

let fake: FakeAndroid;
let push: typeof import('./push');

beforeAll(async () => {
  fake = bootAndroidBridge();
  push = await import('./push');
});
beforeEach(() => fake.reset());

describe('push token through register() and its events', () => {
  it.each([
    ['the registration event', 'registration', { value: 'fcm-123' }, 'fcm-123'],
    ['a registration without a token', 'registration', {}, undefined],
  ])('%s', async (_, eventName, data, token) => {
    fake.on('PushNotifications.register', () => {
      setTimeout(() => fake.emit('PushNotifications', eventName, data, true), 0);
    });
    expect(await push.nativePush().getToken()).toBe(token);
    await settleBridge();
    expect(callsTo(fake, 'PushNotifications')).toEqual([{ methodName: 'register', options: {} }]);
    // The token's listeners are gone once it has arrived.
    expect(fake.listeners('PushNotifications', 'registration')).toBe(0);
    expect(fake.listeners('PushNotifications', 'registrationError')).toBe(0);
  });

  it.each([
    ['a registrationError event', () => void setTimeout(() => fake.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), 0)],
    ['register() itself fails', () => { throw nativeError('Default FirebaseApp is not initialized'); }],
  ])('%s rejects', async (_, register) => {
    fake.on('PushNotifications.register', register);
    await expect(push.nativePush().getToken()).rejects.toBeInstanceOf(Error);
  });

  it.each([
    ['granted', () => ({ receive: 'granted' })],
    ['denied', () => ({ receive: 'denied' })],
    ['a failed request', () => { throw nativeError('Missing the following permissions in AndroidManifest.xml'); }],
  ])('asks for the notification permission (%s) and goes on whatever the answer', async (_, answer) => {
    fake.on('PushNotifications.requestPermissions', answer);
    await expect(push.nativePush().requestPermission()).resolves.toBeUndefined();
    expect(callsTo(fake, 'PushNotifications')).toEqual([{ methodName: 'requestPermissions', options: {} }]);
  });
});

describe('messages', () => {
  it.each<[string, unknown, PushMessage | undefined]>([
    ['title and body', { id: '1', title: 'RIVO', body: 'งดจ่ายน้ำ', data: { kind: 'outage' } }, { notification: { title: 'RIVO', body: 'งดจ่ายน้ำ' }, data: { kind: 'outage' } }],
    ['a body only', { id: '2', body: 'ข่าวใหม่', data: {} }, { notification: { body: 'ข่าวใหม่' }, data: {} }],
    ['a data message', { id: '3', data: { a: 'x', n: 5, o: { deep: 1 } } }, { data: { a: 'x', n: '5' } }],
    ['not an object', 'junk', undefined],
  ])('foreground: %s', async (_, schema, expected) => {
    const p = push.nativePush();
    const heard: PushMessage[] = [];
    p.onForegroundMessage((m) => heard.push(m));
    await settleBridge();
    fake.emit('PushNotifications', 'pushNotificationReceived', schema);
    await settleBridge();
    expect(heard).toEqual(expected === undefined ? [] : [expected]);
  });

  it('a tap on a notification brings its message; after unsubscribing nothing arrives', async () => {
    const p = push.nativePush();
    const heard: PushMessage[] = [];
    const off = p.onMessageOpenedApp((m) => heard.push(m));
    await settleBridge();
    fake.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '9', body: 'บิลใหม่', data: { google_sent_time: 1 } } });
    fake.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap' });
    await settleBridge();
    off();
    await settleBridge();
    expect(fake.listeners('PushNotifications', 'pushNotificationActionPerformed')).toBe(0);
    expect(heard).toEqual([{ notification: { body: 'บิลใหม่' }, data: { google_sent_time: '1' } }]);
  });
});
