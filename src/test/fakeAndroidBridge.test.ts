// The fake Android is only useful while it is no kinder than a phone: its habits, checked
// through Capacitor's real native-bridge.js as the adapters meet them.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, settleBridge } from './nativeBridge';
import { crash, simulateDevice, type FakeAndroid } from './fakeAndroidBridge';

let fake: FakeAndroid;
let core: typeof import('@capacitor/core');
beforeAll(async () => {
  fake = bootAndroidBridge();
  core = await import('@capacitor/core');
});
beforeEach(() => fake.reset());

type Plugin = {
  addListener(e: string, l: (d: unknown) => void): Promise<{ remove(): Promise<void> }>;
  [m: string]: (...a: never[]) => Promise<unknown>;
};
const plugin = (name: string) => core.registerPlugin<Plugin>(name);
const call = (name: string, method: string, options?: unknown) => (plugin(name)[method] as (o?: unknown) => Promise<unknown>)(options);

describe("the fake Android's habits", () => {
  it('a cold start from a link hands it over twice: getLaunchUrl and an appUrlOpen kept for the first listener', async () => {
    simulateDevice(fake, { launchUrl: 'https://bridge.invalid/rivoapp?token=t1' });
    expect(await call('App', 'getLaunchUrl')).toEqual({ url: 'https://bridge.invalid/rivoapp?token=t1' });
    const heard: unknown[] = [];
    await plugin('App').addListener('appUrlOpen', (d) => heard.push(d));
    await plugin('App').addListener('appUrlOpen', (d) => heard.push(['late', d]));
    await settleBridge();
    expect(heard).toEqual([{ url: 'https://bridge.invalid/rivoapp?token=t1' }]);
  });

  it('a re-created activity hands the same launch link over again, and the stores stay', async () => {
    const stores = simulateDevice(fake, { launchUrl: 'https://bridge.invalid/rivoapp?token=t2' });
    await call('Preferences', 'set', { key: 'locale', value: 'en' });
    fake.startActivity('https://bridge.invalid/rivoapp?token=t2');
    const heard: unknown[] = [];
    await plugin('App').addListener('appUrlOpen', (d) => heard.push(d));
    await settleBridge();
    expect(heard).toEqual([{ url: 'https://bridge.invalid/rivoapp?token=t2' }]);
    expect(stores.plain.get('locale')).toBe('en');
  });

  it('a tapped notification carries its id and data only; a foreground message its title and body too', async () => {
    const tapped: unknown[] = [];
    const received: unknown[] = [];
    await plugin('PushNotifications').addListener('pushNotificationActionPerformed', (d) => tapped.push(d));
    await plugin('PushNotifications').addListener('pushNotificationReceived', (d) => received.push(d));
    const message = { messageId: '0:1', notification: { title: 'T', body: 'B' }, data: { kind: 'bill' } };
    fake.tapNotification(message);
    fake.receivePush(message);
    fake.receivePush({ messageId: '0:2', data: {} });
    await settleBridge();
    expect(tapped).toEqual([{ actionId: 'tap', notification: { id: '0:1', data: expect.objectContaining({ kind: 'bill' }) } }]);
    expect(JSON.stringify(tapped)).not.toMatch(/"title"|"body"/);
    expect(received).toEqual([{ id: '0:1', title: 'T', body: 'B', data: { kind: 'bill' } }, { id: '0:2', data: {} }]);
  });

  it.each([
    ['a reserved name', 'rivo-daystream.example'],
    ['an unknown name', 'no-such-host.rivo'],
  ])('the resolver fails for %s with UNKNOWN_HOST', async (_, host) => {
    await expect(call('RivoDevice', 'lookup', { host })).rejects.toMatchObject({ code: 'UNKNOWN_HOST' });
    expect(await call('RivoDevice', 'lookup', { host: 'localhost' })).toEqual({ addresses: ['127.0.0.1', '::1'] });
  });

  it('an exception on the plugin thread ends the process: no answer, no later call or event, the page emptied', async () => {
    document.body.innerHTML = '<p>app</p>';
    fake.on('Device.getId', () => {
      throw crash('java.lang.NullPointerException');
    });
    let settled = false;
    void call('Device', 'getId').finally(() => (settled = true));
    const later: unknown[] = [];
    await plugin('App').addListener('backButton', (d) => later.push(d));
    await settleBridge();
    fake.emit('App', 'backButton', {});
    void call('Device', 'getInfo').finally(() => (settled = true));
    await settleBridge();
    expect(fake.processEnded).toBe('Device.getId: java.lang.NullPointerException');
    expect(settled).toBe(false);
    expect(later).toEqual([]);
    expect(document.body.innerHTML).toBe('');
    fake.reset();
  });

  it('register() without a Firebase app is such an exception; with one, the token comes as a kept event', async () => {
    fake.phone.firebase = true;
    await call('PushNotifications', 'register');
    const tokens: unknown[] = [];
    await settleBridge();
    await plugin('PushNotifications').addListener('registration', (d) => tokens.push(d));
    await settleBridge();
    expect(tokens).toEqual([{ value: 'fcm-token-of-this-phone' }]);
    fake.phone.firebase = false;
    void call('PushNotifications', 'register').catch(() => {});
    await settleBridge();
    expect(fake.processEnded).toMatch(/^PushNotifications.register: java.lang.IllegalStateException: Default FirebaseApp is not initialized/);
    fake.reset();
  });
});
