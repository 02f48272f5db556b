/*
 * Builds the whole native platform on a simulated phone and checks what is known at hand-over and
 * what is acted on only once. Calling createNativePlatform again stands for a new start of the
 * page: the fake's stores stay, so whatever the second platform knows of earlier links and taps
 * has to come from them. Listeners write into a shared list, which shows both repeats and losses.
 * The last group tests runsInNativeShell on made-up window objects, without the bridge.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bootAndroidBridge, settleBridge } from '../../test/nativeBridge';
import { simulateDevice, type FakeAndroid } from '../../test/fakeAndroidBridge';
import { runsInNativeShell } from '..';

let fake: FakeAndroid;
beforeAll(() => {
  fake = bootAndroidBridge();
});

describe('creating the native platform', () => {
  it('knows the launch link, the device language and the stored session before it is handed over', async () => {
    fake.reset();
    const { secure, plain } = simulateDevice(fake, { launchUrl: "https://bridge.invalid/rivoapp?token=t-1", language: 'en-GB' });
    // The session is seeded in the secure store under its prefixed key, the locale in the plain
    // one. Both must be there before the platform is created, because that is when they are
    // preloaded.
    secure.set('capacitor-storage_RIVOmobile', '{"data":{"user_id":"9","token":"x"}}');
    plain.set('locale', 'th');
    const { createNativePlatform } = await import('.');
    const platform = await createNativePlatform();
    // Marks where start-up ends: calls recorded from here on were made after the hand-over, so the
    // preference reads below must be answered from memory.
    const asked = fake.calls.length;
    expect(platform.name).toBe('native');
    expect(platform.deepLinks.initialRoute()).toBe('/rivoapp?token=t-1');
    expect(platform.deviceInfo.languageCode()).toBe('en');
    expect(await platform.preferences.get('RIVOmobile')).toBe('{"data":{"user_id":"9","token":"x"}}');
    expect(await platform.preferences.get('locale')).toBe('th');
    await settleBridge();
    // Nothing more is read; the one write remembers the launch link as acted on.
    expect(fake.calls.slice(asked).map((c) => `${c.pluginId}.${c.methodName}:${String(c.options.key)}`)).toEqual(['Preferences.set:rivo.handledLinks']);
  });

  it('a return link is acted on once: not again from its kept appUrlOpen, nor after the activity is re-created', async () => {
    fake.reset();
    const link = `https://bridge.invalid/rivoapp?token=5f1e0c9a77d3`;
    const stores = simulateDevice(fake, { launchUrl: link });
    const { createNativePlatform } = await import('.');
    const heard: string[] = [];
    const first = await createNativePlatform();
    expect(first.deepLinks.initialRoute()).toBe('/rivoapp?token=5f1e0c9a77d3');
    first.deepLinks.onLink((name) => heard.push(name));
    await settleBridge();

    // Coming back from Recents after the process was ended: the same launch intent, the stores kept.
    fake.startActivity(link);
    // The second platform is given the same launch link but reads the handled list from the kept
    // stores, so its first route falls back to the root.
    const again = await createNativePlatform();
    expect(again.deepLinks.initialRoute()).toBe('/');
    again.deepLinks.onLink((name) => heard.push(name));
    await settleBridge();
    expect(heard).toEqual([]);
    // One lookup for each start: the second did receive the link and dropped it, rather than never
    // asking.
    expect(fake.calls.filter((c) => c.methodName === 'getLaunchUrl')).toHaveLength(2);

    // A new link while the app runs is acted on; handed over twice, once.
    fake.emit('App', 'appUrlOpen', { url: `https://bridge.invalid/rivoapp?token=b2` });
    fake.emit('App', 'appUrlOpen', { url: `https://bridge.invalid/rivoapp?token=b2` });
    await settleBridge();
    // Both platforms' listeners push into this list, so a single entry rules out the repeated emit
    // as well as an extra delivery through the first platform.
    expect(heard).toEqual(['/rivoapp?token=b2']);
    // The phone keeps digests of the links, never a token.
    const kept = [...stores.plain.values(), ...stores.secure.values()].join();
    expect(kept).not.toContain('5f1e0c9a77d3');
    // The characters b2 may well occur inside a hex digest, so the pattern looks for them only
    // before a closing quote, where a stored link would end.
    expect(kept).not.toMatch(/token|b2"/);
    // Two entries for two different links, the launch link and b2; the second hand-over of b2
    // added none. Each is 64 hex digits, a 256-bit digest.
    expect(JSON.parse(stores.plain.get('rivo.handledLinks') ?? '')).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/), expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  // The last column says whether the link may act again. A shortcut keeps its full address as the
  // route name, while the return link loses its origin and becomes a path.
  it.each([
    ['a shortcut opens its destination every time', 'th.rivo.daystream://shortcut/pay', 'th.rivo.daystream://shortcut/pay', true],
    ['a ThaID return link is acted on once ever', 'https://bridge.invalid/rivoapp?token=77aa', '/rivoapp?token=77aa', false],
  ])('%s: once per cold start, again while running and at the next cold start only if not one-time', async (_, link, name, every) => {
    fake.reset();
    simulateDevice(fake, { launchUrl: link });
    const { createNativePlatform } = await import('.');
    const heard: string[] = [];
    const first = await createNativePlatform();
    expect(first.deepLinks.initialRoute()).toBe(name);
    first.deepLinks.onLink((n) => heard.push(n));
    await settleBridge();
    // The launch link's kept appUrlOpen is the same delivery: nothing more.
    expect(heard).toEqual([]);

    // Tapped again while the app runs.
    fake.emit('App', 'appUrlOpen', { url: link });
    await settleBridge();
    // The running app hears the shortcut a second time, but the return link was already used up by
    // the cold start.
    expect(heard).toEqual(every ? [name] : []);

    // The app was closed; the same shortcut (a new launch intent) starts it again, the stores kept.
    fake.startActivity(link);
    const next = await createNativePlatform();
    expect(next.deepLinks.initialRoute()).toBe(every ? name : '/');
    next.deepLinks.onLink((n) => heard.push(`next ${n}`));
    await settleBridge();
    // The new start reports its link through initialRoute alone. An entry beginning with next
    // would mean that the kept appUrlOpen had been delivered as well.
    expect(heard).toEqual(every ? [name] : []);
  });

  // Each row has the tap that starts the app and a later one for the re-created page. The first
  // push carries no noti_id, the later one does, so only the later can be recognised by its
  // number.
  it.each([
    ['a tapped push', { push: { messageId: '0:42', data: { title: 'T', body: 'บิลใหม่' } } }, { push: { messageId: '0:43', data: { body: 'อีกฉบับ', noti_id: '43' } } }],
    ['a tapped reminder', { reminder: 5 }, { reminder: 6 }],
  ] as const)('%s that started the app is acted on once: not again when the activity is re-created', async (_, tap, later) => {
    fake.reset();
    simulateDevice(fake, {});
    fake.phone.notificationPermission = 'granted';
    const { createNativePlatform } = await import('.');
    const plan = [5, 6].map((id) => ({ id, at: new Date('2027-01-17T02:00:00.000Z'), title: 't', body: 'b', card: `card${id}` }));
    // This first platform only plans the reminders; they have to be scheduled before the fake can
    // fire 5 and 6, and fired before they can be tapped.
    await (await createNativePlatform()).reminders.replaceAll(plan, 'Bill reminders');
    fake.fireReminder(5);
    fake.fireReminder(6);
    const heard: string[] = [];
    // The page label shows which platform's listener heard the tap, as both write into the same
    // list.
    const listen = (p: Awaited<ReturnType<typeof createNativePlatform>>, page: string) => {
      p.push.onMessageOpenedApp((m) => heard.push(`${page}: notification ${m.notiId ?? ''}`));
      p.reminders.onOpened((card) => heard.push(`${page}: ${card}`));
    };

    fake.startActivity(undefined, tap);
    listen(await createNativePlatform(), 'first');
    await settleBridge();
    expect(heard).toHaveLength(1);

    // A renderer loss: the activity is built again from the same intent, which MainActivity emptied.
    fake.recreateActivity();
    const again = await createNativePlatform();
    listen(again, 'again');
    await settleBridge();
    expect(heard).toHaveLength(1);

    // A new tap on the re-created page is acted on.
    if ('push' in later) fake.tapNotification(later.push);
    else fake.tapReminder(later.reminder);
    await settleBridge();
    // The first entry is compared with itself, so what counts here is that exactly one more was
    // added and that it came from the re-created page.
    expect(heard).toEqual([heard[0], 'push' in later ? 'again: notification 43' : 'again: card6']);
  });

  // Covers the link, the language and both stores failing together: each read must fall back by
  // itself, as one rejection let through would fail the whole start.
  it('starts even when every start-up read fails', async () => {
    fake.reset();
    for (const m of ['App.getLaunchUrl', 'Device.getLanguageCode', 'SecureStorage.internalGetItem', 'Preferences.get']) {
      fake.on(m, () => {
        throw new Error('unavailable');
      });
    }
    const platform = await (await import('.')).createNativePlatform();
    expect(platform.deepLinks.initialRoute()).toBe('/');
    // Without a device answer the language comes from navigator.language, en-US giving en, or else
    // is th, so the result depends on where the test runs.
    expect(['th', 'en']).toContain(platform.deviceInfo.languageCode());
  });
});

describe('telling the Android shell from a browser', () => {
  // Both the bridge object and a true answer from Capacitor are needed; a check that throws counts
  // as a browser.
  it.each([
    ['the Capacitor Android shell', { androidBridge: {}, Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge without Capacitor', { androidBridge: {} }, false],
    ['Capacitor saying web', { androidBridge: {}, Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
    ['a throwing check', { androidBridge: {}, Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
  ])('%s', (_, win, native) => {
    expect(runsInNativeShell(win)).toBe(native);
  });
});
