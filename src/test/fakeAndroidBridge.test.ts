// The fake Android is only useful while it is no kinder than a phone: its habits, checked
// through Capacitor's real native-bridge.js as the adapters meet them.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, settleBridge } from './nativeBridge';
import { crash, simulateDevice, type FakeAndroid, type PromptAnswer } from './fakeAndroidBridge';

/**
 * One instance serves the whole suite, so whatever a test changes on it lasts until the next
 * reset.
 */
let fake: FakeAndroid;
let core: typeof import('@capacitor/core');
beforeAll(async () => {
  fake = bootAndroidBridge();
  core = await import('@capacitor/core');
});
// Besides calls, handlers and listeners, reset drops kept events, lifts a process end and puts the
// phone back to its defaults: API 34, no Firebase app, notification permission at prompt. A test
// that needs anything else must set it itself.
beforeEach(() => fake.reset());

/**
 * Parameters typed never[] let the index signature cover methods of any parameter list,
 * addListener included. The price is that a method looked up by name accepts no argument until it
 * is cast, as call does.
 */
type Plugin = {
  addListener(e: string, l: (d: unknown) => void): Promise<{ remove(): Promise<void> }>;
  [m: string]: (...a: never[]) => Promise<unknown>;
};
/**
 * Registering a name again returns the proxy made the first time, so tests can ask for the same
 * plugin as often as they like.
 */
const plugin = (name: string) => core.registerPlugin<Plugin>(name);
const call = (name: string, method: string, options?: unknown) => (plugin(name)[method] as (o?: unknown) => Promise<unknown>)(options);

describe("the fake Android's habits", () => {
  it('a cold start from a link hands it over twice: getLaunchUrl and an appUrlOpen kept for the first listener', async () => {
    // simulateDevice ends with startActivity, which stores the link for getLaunchUrl and also
    // emits appUrlOpen. No listener exists yet, so that event is kept.
    simulateDevice(fake, { launchUrl: 'https://bridge.invalid/rivoapp?token=t1' });
    expect(await call('App', 'getLaunchUrl')).toEqual({ url: 'https://bridge.invalid/rivoapp?token=t1' });
    const heard: unknown[] = [];
    await plugin('App').addListener('appUrlOpen', (d) => heard.push(d));
    // The first addListener took the kept event out of the store, so this one must get nothing;
    // the 'late' tag would show up in heard if it did.
    await plugin('App').addListener('appUrlOpen', (d) => heard.push(['late', d]));
    await settleBridge();
    expect(heard).toEqual([{ url: 'https://bridge.invalid/rivoapp?token=t1' }]);
  });

  it('a new start with the same link hands it over again, and the stores stay', async () => {
    const stores = simulateDevice(fake, { launchUrl: 'https://bridge.invalid/rivoapp?token=t2' });
    await call('Preferences', 'set', { key: 'locale', value: 'en' });
    // The second start throws away the event kept by the first, so one link is heard below and not
    // two. The handlers and their maps are untouched, which is why the locale survives.
    fake.startActivity('https://bridge.invalid/rivoapp?token=t2');
    const heard: unknown[] = [];
    await plugin('App').addListener('appUrlOpen', (d) => heard.push(d));
    await settleBridge();
    expect(heard).toEqual([{ url: 'https://bridge.invalid/rivoapp?token=t2' }]);
    expect(stores.plain.get('locale')).toBe('en');
  });

  // Columns: row name, the restarting method, link, tap extras, then the push and reminder ids
  // expected afterwards. The last two are empty in every row because nothing may be delivered
  // twice.
  it.each([
    ['re-created, a link start', 'recreateActivity', 'https://bridge.invalid/rivoapp?token=t3', undefined, [], []],
    ['re-created, a tapped push start', 'recreateActivity', undefined, { push: { messageId: '0:7', data: { kind: 'bill' } } }, [], []],
    ['re-created, a tapped reminder start', 'recreateActivity', undefined, { reminder: 12 }, [], []],
    ['a new process, a tapped push start', 'restartProcess', undefined, { push: { messageId: '0:8' } }, [], []],
    ['a new process, a link start', 'restartProcess', 'https://bridge.invalid/rivoapp?token=t4', undefined, [], []],
  ] as const)('%s: neither the tap nor the link comes again', async (_, how, link, extras, pushes, reminders) => {
    const stores = simulateDevice(fake, { launchUrl: link });
    await call('Preferences', 'set', { key: 'locale', value: 'en' });
    // The reminder has to be on record before the tap, since the launch intent looks up its
    // notification by id 12. Scheduling at API 34 first raises the permission dialog, which the
    // default answer allows.
    await call('LocalNotifications', 'schedule', { notifications: [{ id: 12, title: 't', body: 'b', extra: { kind: 'bill-reminder', card: '1' } }] });
    // With no listener registered, the tap's event is only kept. Were it to survive the next step,
    // the listeners below would receive it.
    if (extras !== undefined) fake.startActivity(link, extras);
    fake[how]();
    const heard: { url: unknown[]; push: unknown[]; reminder: unknown[] } = { url: [], push: [], reminder: [] };
    await plugin('App').addListener('appUrlOpen', (d) => heard.url.push(d));
    await plugin('PushNotifications').addListener('pushNotificationActionPerformed', (d) => heard.push.push((d as { notification: { id: unknown } }).notification.id));
    await plugin('LocalNotifications').addListener('localNotificationActionPerformed', (d) => heard.reminder.push((d as { notification: { id: unknown } }).notification.id));
    await settleBridge();
    expect(heard).toEqual({ url: [], push: pushes, reminder: reminders });
    // With no link stored, the reply carries no data at all, so the result is undefined and not an
    // object with an empty url.
    expect(await call('App', 'getLaunchUrl')).toBeUndefined();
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
    // A data-only message: the event must leave title and body out, not send them empty.
    fake.receivePush({ messageId: '0:2', data: {} });
    await settleBridge();
    // The tap's data also holds the keys FCM adds, such as from and google.ttl, so only the
    // message's own part is matched.
    expect(tapped).toEqual([{ actionId: 'tap', notification: { id: '0:1', data: expect.objectContaining({ kind: 'bill' }) } }]);
    expect(JSON.stringify(tapped)).not.toMatch(/"title"|"body"/);
    expect(received).toEqual([{ id: '0:1', title: 'T', body: 'B', data: { kind: 'bill' } }, { id: '0:2', data: {} }]);
  });

  it.each([
    ['a reserved name', 'rivo-daystream.example'],
    ['an unknown name', 'no-such-host.rivo'],
  ])('the resolver fails for %s with UNKNOWN_HOST', async (_, host) => {
    await expect(call('RivoDevice', 'lookup', { host })).rejects.toMatchObject({ code: 'UNKNOWN_HOST' });
    // localhost is among the phone's default hosts, which shows that the failure above belongs to
    // the name and not to the lookup itself.
    expect(await call('RivoDevice', 'lookup', { host: 'localhost' })).toEqual({ addresses: ['127.0.0.1', '::1'] });
  });

  it('an exception on the plugin thread ends the process: no answer, no later call or event, the page emptied', async () => {
    document.body.innerHTML = '<p>app</p>';
    // A handler set with on wins over the built-in habit, and throwing crash() ends the process
    // where any other thrown value would merely reject the call.
    fake.on('Device.getId', () => {
      throw crash('java.lang.NullPointerException');
    });
    let settled = false;
    // This promise never settles, so awaiting it would hang the test. Using finally catches a
    // resolve and a reject alike.
    void call('Device', 'getId').finally(() => (settled = true));
    const later: unknown[] = [];
    await plugin('App').addListener('backButton', (d) => later.push(d));
    await settleBridge();
    fake.emit('App', 'backButton', {});
    // Once the process has ended, postMessage returns before recording or answering anything, so
    // this call stays open too.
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
    // The token is emitted from a timer after register resolves. Waiting here lets it fire while
    // nobody listens, so it is kept and the listener added next receives it.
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

  it.each([
    ['token', [{ value: 'fcm-token-of-this-phone' }], []],
    ['fails', [], [{ error: 'MISSING_INSTANCEID_SERVICE' }]],
    ['never', [], []],
  ] as const)('register() resolves at once; FCM then answers with %s', async (how, tokens, errors) => {
    // Without a Firebase app, register would end the process in each row before pushRegistration
    // is even read.
    fake.phone.firebase = true;
    fake.phone.pushRegistration = how;
    const heard: { tokens: unknown[]; errors: unknown[] } = { tokens: [], errors: [] };
    await plugin('PushNotifications').addListener('registration', (d) => heard.tokens.push(d));
    await plugin('PushNotifications').addListener('registrationError', (d) => heard.errors.push(d));
    await expect(call('PushNotifications', 'register')).resolves.toBeUndefined();
    await settleBridge();
    expect(heard).toEqual({ tokens, errors });
  });

  // The stored permission is prompt in all three rows; only the API level changes the answer.
  // Channels need 26, and below 33 the permission counts as granted, so 26 has channels and still
  // reports granted.
  it.each([
    [25, 'not available', 'granted'],
    [26, undefined, 'granted'],
    [34, undefined, 'prompt'],
  ])('local notifications on API %i: createChannel %s, checkPermissions %s', async (apiLevel, refused, display) => {
    fake.phone.apiLevel = apiLevel;
    const created = call('LocalNotifications', 'createChannel', { id: 'c', name: 'C' });
    if (refused === undefined) await expect(created).resolves.toBeUndefined();
    else await expect(created).rejects.toMatchObject({ message: refused, code: 'UNAVAILABLE' });
    expect(await call('LocalNotifications', 'checkPermissions')).toEqual({ display });
  });

  it('getPending keeps a fired notification, and one cancelled while it is in the shade', async () => {
    // Already granted, so schedule goes through without a dialog.
    fake.phone.notificationPermission = 'granted';
    const n = (id: number) => ({ id, title: `t${id}`, body: 'b', schedule: { at: '2027-01-17T02:00:00.000Z' }, extra: { kind: 'k' } });
    await call('LocalNotifications', 'schedule', { notifications: [n(1), n(2), n(3)] });
    fake.fireReminder(1);
    fake.fireReminder(2);
    // Id 2 has fired, so its record is only marked cancelled; id 3 has not, so it is deleted. With
    // the untouched id 1 that leaves 1 and 2.
    await call('LocalNotifications', 'cancel', { notifications: [{ id: 2 }, { id: 3 }] });
    const pending = (await call('LocalNotifications', 'getPending')) as { notifications: { id: number }[] };
    expect(pending.notifications.map((p) => p.id)).toEqual([1, 2]);
    await expect(call('LocalNotifications', 'cancel', { notifications: [] })).rejects.toMatchObject({ code: 'OS-PLUG-LNOT-0001' });
  });

  it.each([
    ['allows', 'allow', 'prompt', 'granted', 'granted'],
    ['refuses once', 'deny', 'prompt', 'prompt-with-rationale', 'denied'],
  ] as const)('the notification permission dialog: the user %s; the activity pauses and resumes (true only)', async (_, answer, before, first, second) => {
    fake.phone.notificationDialogAnswer = answer;
    const states: unknown[] = [];
    const app: string[] = [];
    await plugin('App').addListener('appStateChange', (d) => states.push((d as { isActive: unknown }).isActive));
    await plugin('App').addListener('pause', () => app.push('pause'));
    await plugin('App').addListener('resume', () => app.push('resume'));
    expect(await call('PushNotifications', 'checkPermissions')).toEqual({ receive: before });
    expect(await call('PushNotifications', 'requestPermissions')).toEqual({ receive: first });
    await settleBridge();
    // The dialog only pauses the activity, and a pause sends no appStateChange; the single true
    // comes from the resume.
    expect(states).toEqual([true]);
    expect(app).toEqual(['pause', 'resume']);
    expect(await call('PushNotifications', 'requestPermissions')).toEqual({ receive: second });
    // A second refusal is the last: the system shows no dialog again.
    expect(await call('PushNotifications', 'requestPermissions')).toEqual({ receive: second });
    await settleBridge();
    // One true for each dialog shown. After allow, later requests return granted without asking.
    // After deny, the second request shows another dialog and ends in denied, and the third shows
    // none.
    expect(states).toEqual(answer === 'allow' ? [true] : [true, true]);
  });

  it('stop and resume fire appStateChange; exitApp finishes the activity and detaches it', async () => {
    const states: unknown[] = [];
    await plugin('App').addListener('appStateChange', (d) => states.push((d as { isActive: unknown }).isActive));
    fake.stopActivity();
    fake.resumeActivity();
    await settleBridge();
    expect(states).toEqual([false, true]);
    await call('App', 'exitApp');
    // exitApp answers first and finishes the activity from a timer, so its state is read only
    // after settling.
    await settleBridge();
    expect(fake.activity).toBe('finished');
    fake.resumeActivity();
    await settleBridge();
    // exitApp unsets the status listener before the activity stops, so no further false is sent,
    // and a finished activity ignores the resume.
    expect(states).toEqual([false, true]);
  });

  it.each<[PromptAnswer, string | undefined]>([
    ['finger', undefined],
    ['device credential', undefined],
    ['user closes', 'userCancel'],
    ['app leaves', 'systemCancel'],
    ['lockout', 'biometryLockout'],
  ])('a biometric prompt where %s answers with the code %s', async (answer, code) => {
    // Each prompt takes one answer off this queue; once it is empty the finger passes, as the last
    // expectation relies on.
    fake.phone.promptAnswers = [answer];
    const prompt = call('BiometricAuthNative', 'internalAuthenticate', { reason: 'r', allowDeviceCredential: true });
    if (code === undefined) await expect(prompt).resolves.toBeUndefined();
    else await expect(prompt).rejects.toMatchObject({ code });
    // The next prompt meets the owner's finger.
    await expect(call('BiometricAuthNative', 'internalAuthenticate', { reason: 'r' })).resolves.toBeUndefined();
  });

  // The stop decides the outcome: picking an app stops the activity, giving false then true and a
  // resolve. Closing the sheet only pauses it, giving a lone true and a rejection.
  it.each([
    ['an app is picked (the activity stops)', 'pick an app', [false, true], undefined],
    ['the sheet is closed', 'close the sheet', [true], 'Share canceled'],
  ] as const)('share: %s', async (_, answer, states, refused) => {
    fake.phone.shareAnswer = answer;
    const seen: unknown[] = [];
    await plugin('App').addListener('appStateChange', (d) => seen.push((d as { isActive: unknown }).isActive));
    const shared = call('Share', 'share', { files: ['file:///x.png'] });
    if (refused === undefined) await expect(shared).resolves.toMatchObject({ activityType: expect.any(String) });
    else await expect(shared).rejects.toMatchObject({ message: refused });
    await settleBridge();
    expect(seen).toEqual(states);
  });
});
