// The widget's updates on the Android platform: Capacitor's real bridge over the fake Java side,
// whose RivoWidget keeps the widget's preferences file as the plugin writes it.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { bootAndroidBridge, callsTo } from '../../test/nativeBridge';
import { simulateDevice, type FakeAndroid } from '../../test/fakeAndroidBridge';
import { installPlatform } from '../../platform';
import { initI18n } from '../../texts/i18n';
import { removeValues } from '../../net/session';
import { dueEnd, keepList } from '../offline/kept';
import type { Listdata } from '../../model/pay/listdata';
import { showListOnWidget } from './hooks';
import { refreshHomeWidget, updateHomeWidget } from './update';

/**
 * Booted once in beforeAll and shared by the tests below; start() empties it, so no test sees the
 * calls or the widget state of the one before.
 */
let fake: FakeAndroid;

/**
 * update() compares the stored session as a whole string, so its fields matter here only in being
 * the same at each read.
 */
const session = '{"data":{"user_id":"9","token":"x"}}';
/**
 * Both bills are unpaid, and the second is due first (4 January against 20 January), so a widget
 * that simply took the first record would fail the tests.
 */
const list: Listdata = {
  errorcode: '0',
  num_record: '2',
  data: [
    { cust_code: '1100012345', nickname: 'บ้าน', amount: '356.31', due_date: '20/01/2570', payment: 'Y' },
    { cust_code: '1100067890', nickname: 'ร้าน', amount: '120.00', due_date: '04/01/2570', payment: 'Y' },
  ],
};
/**
 * What the phone should hold for the second record, without asOf, which each test adds. dueEnd
 * comes from the same function the code uses, so the expected time needs no fixed number.
 */
const shopBill = { v: 1, kind: 'bill', language: 'th', card: '1100067890', nickname: 'ร้าน', amount: '120.00', due: '04/01/2570', dueEnd: dueEnd('04/01/2570') };

/**
 * A phone with a stored session and, in `plain`, any further settings such as the lock. The
 * platform is installed anew each time, on top of the storage just simulated.
 */
async function start(plain: Record<string, string> = {}) {
  fake.reset();
  simulateDevice(fake, { secure: { 'capacitor-storage_RIVOmobile': session }, plain });
  // Imported here and not at the top, so that the module is first evaluated after beforeAll has
  // booted the bridge.
  const { createNativePlatform } = await import('../../platform/native');
  installPlatform(await createNativePlatform());
}

// The order matters: start() needs the booted fake, and the texts are set up once a platform is
// installed.
beforeAll(async () => {
  fake = bootAndroidBridge();
  await start();
  await initI18n();
});

/**
 * The kinds handed to the plugin, in call order; this also shows states that a later one has
 * already replaced on the phone.
 */
const widgetCalls = () => callsTo(fake, 'RivoWidget').map((c) => c.options.kind);

// i18next is one shared instance and some tests leave it in English, while shopBill expects Thai.
beforeEach(async () => {
  await i18next.changeLanguage('th');
});

describe('the home-screen widget on Android', () => {
  it('shows the bill due first after a list, in the app language, and "signed out" after a sign-out', async () => {
    await start();
    showListOnWidget(list);
    // showListOnWidget returns nothing to await: it loads the update code and runs it in the
    // background, so the test polls. It also takes the time itself, hence any number for asOf.
    await vi.waitFor(() => expect(fake.phone.widget).toEqual({ ...shopBill, asOf: expect.any(Number) }));

    await i18next.changeLanguage('en');
    showListOnWidget(list);
    await vi.waitFor(() => expect(fake.phone.widget?.language).toBe('en'));

    await removeValues();
    // The sign-out tells no language: the widget keeps the one it was last told, and no bill.
    await vi.waitFor(() => expect(fake.phone.widget).toEqual({ v: 1, kind: 'signedOut', language: 'en' }));
    // Exactly one "signedOut": the sign-out sends it by itself, and the finished updates add no
    // second one.
    expect(widgetCalls()).toEqual(['bill', 'bill', 'signedOut']);
  });

  it('a list that failed, or came with an error, hands over nothing', async () => {
    await start();
    // Three different guards: no list at all, an errorcode other than '0', and the switch passed
    // as false. Each returns before any loading or waiting starts, so the check below needs no
    // polling.
    showListOnWidget(undefined);
    showListOnWidget({ errorcode: '1', message: 'no' } as Listdata);
    await updateHomeWidget(list.data ?? [], 1, false);
    expect(widgetCalls()).toEqual([]);
    expect(fake.phone.widget).toBeUndefined();
  });

  it('a sign-out right after the reply: the widget never shows that bill', async () => {
    await start();
    // Neither call is awaited on its own. updateHomeWidget starts reading the owner's session at
    // once, and the sign-out begins before update() reads the store again, so the comparison fails
    // and show() is not reached with the bill.
    const done = updateHomeWidget(list.data ?? [], Date.now());
    const signedOut = removeValues();
    await Promise.all([done, signedOut]);
    await vi.waitFor(() => expect(fake.phone.widget).toEqual({ v: 1, kind: 'signedOut' }));
    // The final state alone could hide a bill that was shown briefly and then replaced; the list
    // of calls rules that out.
    expect(widgetCalls()).toEqual(['signedOut']);
  });

  it('under the app lock it shows only "locked": the phone keeps nothing of the bill', async () => {
    await start({ RIVOlock: '1' });
    await updateHomeWidget(list.data ?? [], Date.now());
    expect(fake.phone.widget).toEqual({ v: 1, kind: 'locked', language: 'th' });
    // Checks what crossed the bridge and not only what was stored: no card, amount or due date
    // leaves the app while it is locked.
    expect(callsTo(fake, 'RivoWidget')).toEqual([{ methodName: 'update', options: { kind: 'locked', language: 'th' } }]);
  });

  it('the lock turned on hides the kept bill, turned off shows it again with the time of the list', async () => {
    await start();
    // refreshHomeWidget gets no records of its own; it reads this kept copy and takes asOf from
    // the time stored with it.
    await keepList(list.data ?? []);
    const { setLockOn } = await import('../lock/setting');
    await setLockOn(true);
    await refreshHomeWidget();
    expect(fake.phone.widget).toEqual({ v: 1, kind: 'locked', language: 'th' });
    await setLockOn(false);
    await refreshHomeWidget();
    expect(fake.phone.widget).toEqual({ ...shopBill, asOf: expect.any(Number) });
  });

  it('a state the plugin refuses leaves the widget as it was, and the app runs on', async () => {
    await start();
    await updateHomeWidget(list.data ?? [], 5);
    const before = fake.phone.widget;
    // The slashes in the customer code make the plugin refuse the state. updateHomeWidget catches
    // that at the end of its chain, so the await still resolves.
    await updateHomeWidget([{ cust_code: '11/../22', amount: '1.00', due_date: '04/01/2570', payment: 'Y' }], 6);
    expect(fake.phone.widget).toEqual(before);
    expect(fake.processEnded).toBeUndefined();
    // The next good list goes through.
    await updateHomeWidget(list.data ?? [], 7);
    // Updates are chained on one shared promise; without the catch, one refusal would leave it
    // rejected and later lists would be skipped.
    expect(fake.phone.widget?.asOf).toBe(7);
  });

  it('with no widget placed, the state is kept for the one placed later', async () => {
    await start();
    fake.phone.placedWidgets = 0;
    await updateHomeWidget(list.data ?? [], 8);
    expect(fake.phone.widget).toEqual({ ...shopBill, asOf: 8 });
  });
});

describe('a build with the widget turned off', () => {
  it('hands the widget nothing, not even a sign-out', async () => {
    await start();
    const { nativeHomeWidget } = await import('../../platform/native/homeWidget');
    // Here the switch belongs to the platform object itself, so it also covers states that do not
    // come through updateHomeWidget. The second call, with the switch on, proves that the recorder
    // works and that the first call left no trace.
    await nativeHomeWidget(false).show({ kind: 'signedOut' });
    await nativeHomeWidget(true).show({ kind: 'locked', language: 'en' });
    expect(callsTo(fake, 'RivoWidget')).toEqual([{ methodName: 'update', options: { kind: 'locked', language: 'en' } }]);
  });
});

describe('the language switched while signed out', () => {
  it('the widget says "sign in" in the new language', async () => {
    await start();
    await removeValues();
    await i18next.changeLanguage('en');
    // After the sign-out there are no kept cards and no session, so the refresh takes its
    // signed-out branch, the one that passes the current language along.
    await refreshHomeWidget();
    expect(fake.phone.widget).toEqual({ v: 1, kind: 'signedOut', language: 'en' });
  });
});
