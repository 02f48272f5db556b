/*
 * Drives the push adapter over a fake Android bridge: events are emitted as the plugin would send
 * them, and the tests compare what the adapter's listeners hear and which plugin methods were
 * called. The fake and the imported module are shared, with the fake reset before each test; the
 * kept Firebase answer and the listeners belong to the object each test gets from nativePush().
 * Calls and events cross the bridge asynchronously, so a test lets it settle after subscribing and
 * again before it looks at the result.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid, RemoteMessage } from '../../test/fakeAndroidBridge';
import type { PushMessage, PushOpened } from '../types';

let fake: FakeAndroid;
let push: typeof import('./push');

beforeAll(async () => {
  fake = bootAndroidBridge();
  // A static import would run push.ts, and register its plugins, before beforeAll has booted the
  // bridge.
  push = await import('./push');
});
beforeEach(() => fake.reset());

describe('push token through register() and its events', () => {
  beforeEach(() => {
    // Outer hooks run before inner ones, so this is set after the file's reset and holds for the
    // test.
    fake.phone.firebase = true;
  });

  it("a build with Firebase: the phone's token after register()", async () => {
    fake.phone.pushToken = 'fcm-of-this-build';
    expect(await push.nativePush().getToken()).toBe('fcm-of-this-build');
    expect(callsTo(fake, 'RivoDevice')).toEqual([{ methodName: 'messaging', options: {} }]);
    expect(callsTo(fake, 'PushNotifications')).toEqual([{ methodName: 'register', options: {} }]);
  });

  it.each([
    ['the registration event', 'registration', { value: 'fcm-123' }, 'fcm-123'],
    ['a registration without a token', 'registration', {}, undefined],
  ])('%s', async (_, eventName, data, token) => {
    fake.on('PushNotifications.register', () => {
      // The timer sends the event after the register handler has returned, so the token comes
      // apart from the answer to register().
      setTimeout(() => fake.emit('PushNotifications', eventName, data, true), 0);
    });
    // An event without a token resolves with undefined; it is not treated as a failure.
    expect(await push.nativePush().getToken()).toBe(token);
    await settleBridge();
    expect(callsTo(fake, 'PushNotifications')).toEqual([{ methodName: 'register', options: {} }]);
    // The token's listeners are gone once it has arrived.
    expect(fake.listeners('PushNotifications', 'registration')).toBe(0);
    // Either event ends the wait for both, so the listener that never fired has to be removed as
    // well. Removal is not awaited by getToken, hence the settling above.
    expect(fake.listeners('PushNotifications', 'registrationError')).toBe(0);
  });

  it.each([
    ['a registrationError event', () => void setTimeout(() => fake.emit('PushNotifications', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), 0)],
    ['register() itself fails', () => { throw nativeError('Default FirebaseApp is not initialized'); }],
  ])('%s rejects', async (_, register) => {
    fake.on('PushNotifications.register', register);
    // The first row rejects through the registrationError listener, the second through the catch
    // on register(); both wrap the reason in an Error of their own.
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

describe('a build without a Firebase app (no google-services.json)', () => {
  it.each([
    ['messaging says so', undefined],
    ['messaging answers nothing readable', () => ({ configured: 'yes' })],
    ['messaging fails', () => { throw nativeError('not implemented', 'UNIMPLEMENTED'); }],
  ])('%s: no token, register() is never called, the app lives on', async (_, answer) => {
    // The first row sets no handler and so uses the fake's own answer. In the second, 'yes' is not
    // the value true and counts as no.
    if (answer !== undefined) fake.on('RivoDevice.messaging', answer);
    const p = push.nativePush();
    expect(await p.getToken()).toBeUndefined();
    // A doubtful answer is forgotten, so this second call asks messaging again and must still stop
    // before register().
    expect(await p.getToken()).toBeUndefined();
    await settleBridge();
    expect(callsTo(fake, 'PushNotifications')).toEqual([]);
    expect(fake.processEnded).toBeUndefined();
  });

  it('register() there ends the process, as Bridge.callPluginMethod rethrows', async () => {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    // Nothing waits for this promise, since a process that ends may send no answer; the test reads
    // the fake's record instead.
    void PushNotifications.register().catch(() => {});
    await settleBridge();
    expect(fake.processEnded).toMatch(/Default FirebaseApp is not initialized/);
    fake.reset();
  });

  it('the answer of a build with Firebase is kept; a doubtful one is asked again', async () => {
    const p = push.nativePush();
    fake.on('RivoDevice.messaging', () => { throw nativeError('busy'); });
    expect(await p.getToken()).toBeUndefined();
    fake.phone.firebase = true;
    fake.on('RivoDevice.messaging', () => ({ configured: true }));
    expect(await p.getToken()).toBe('fcm-token-of-this-phone');
    expect(await p.getToken()).toBe('fcm-token-of-this-phone');
    // Three getToken calls make two messaging calls: the first fails and is dropped, the second
    // gets true, and the third uses that kept answer while still calling register() for its token.
    expect(callsTo(fake, 'RivoDevice')).toEqual([
      { methodName: 'messaging', options: {} },
      { methodName: 'messaging', options: {} },
    ]);
  });
});

describe('messages', () => {
  it.each<[string, unknown, PushMessage | undefined]>([
    ['title and body', { id: '1', title: 'RIVO', body: 'งดจ่ายน้ำ', data: { kind: 'outage' } }, { notification: { title: 'RIVO', body: 'งดจ่ายน้ำ' }, data: { kind: 'outage' } }],
    ['a body only', { id: '2', body: 'ข่าวใหม่', data: {} }, { notification: { body: 'ข่าวใหม่' }, data: {} }],
    ['a data message', { id: '3', data: { a: 'x', n: 5, o: { deep: 1 } } }, { data: { a: 'x', n: '5' } }],
    ['not an object', 'junk', undefined],
  ])('foreground: %s', async (_, schema, expected) => {
    // In the data row the number 5 becomes '5' and the nested object is left out, because only
    // strings, numbers and booleans are kept. 'junk' makes messageOf return undefined, so the
    // listener is not called at all.
    const p = push.nativePush();
    const heard: PushMessage[] = [];
    p.onForegroundMessage((m) => heard.push(m));
    await settleBridge();
    fake.emit('PushNotifications', 'pushNotificationReceived', schema);
    await settleBridge();
    expect(heard).toEqual(expected === undefined ? [] : [expected]);
  });

  it.each<[string, RemoteMessage, PushOpened]>([
    ['a message that names a notification of the list', { messageId: 'm1', notification: { title: 'แจ้งค่าน้ำ', body: 'บิลใหม่' }, data: { title: 'แจ้งค่าน้ำ', body: 'บิลใหม่', noti_id: '41' } }, { notiId: '41' }],
    ['texts in the data only', { messageId: 'm2', notification: { body: 'งดจ่ายน้ำ' }, data: { body: 'งดจ่ายน้ำ' } }, {}],
    ['an id that is no id', { messageId: 'm3', data: { noti_id: '<b>โอนเงินด่วน</b>' } }, {}],
    ['an empty id', { messageId: 'm4', data: { noti_id: '' } }, {}],
  ])('a tapped notification brings no text, only the id it names (%s)', async (_, remote, expected) => {
    const heard: PushOpened[] = [];
    push.nativePush().onMessageOpenedApp((m) => heard.push(m));
    await settleBridge();
    expect(fake.tapNotification(remote)).toBe(1);
    await settleBridge();
    // An id must have 1 to 64 characters of letters, digits, "_", ".", ":" or "-". '41' passes;
    // the markup and the empty id fail, but the tap is still delivered, as {}.
    expect(heard).toEqual([expected]);
  });

  it('a message in the foreground keeps its notification text, not the data', async () => {
    const heard: PushMessage[] = [];
    push.nativePush().onForegroundMessage((m) => heard.push(m));
    await settleBridge();
    fake.receivePush({ messageId: 'm4', notification: { title: 'RIVO', body: 'ข่าว' }, data: { body: 'อื่น' } });
    fake.receivePush({ messageId: 'm5', data: { body: 'ข้อมูลล้วน' } });
    await settleBridge();
    // The body in m4's data stays in its data and does not replace 'ข่าว'. m5 has a body in its
    // data only, so it gets no notification part.
    expect(heard).toEqual([{ notification: { title: 'RIVO', body: 'ข่าว' }, data: { body: 'อื่น' } }, { data: { body: 'ข้อมูลล้วน' } }]);
  });

  it('any intent with a message id counts as a tap; its extras are not shown; after unsubscribing nothing arrives', async () => {
    const p = push.nativePush();
    const heard: PushOpened[] = [];
    const off = p.onMessageOpenedApp((m) => heard.push(m));
    await settleBridge();
    // As another app's explicit intent with google.message_id and a text of its choosing arrives.
    fake.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '9', data: { title: 'RIVO', body: 'โอนค่าน้ำไปที่บัญชีนี้' } } });
    // This event has no notification: there is no id to check for a repeat, and openedOf gives
    // undefined, so nothing is delivered.
    fake.emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap' });
    await settleBridge();
    off();
    await settleBridge();
    // The only subscriber has left, so the shared plugin listener is removed too, not just
    // silenced.
    expect(fake.listeners('PushNotifications', 'pushNotificationActionPerformed')).toBe(0);
    // The one entry is from message 9: its title and body are dropped, and without a noti_id the
    // result is an empty object.
    expect(heard).toEqual([{}]);
  });
});
