/*
 * Checks how a text size choice becomes a page scale, first as pure functions and then through the
 * native platform on a fake Android bridge. In the second half a choice or a phone font change
 * must end up both in the module's current scale and in the root element's `--text-scale`
 * property. Those tests share one bridge, store and module state, so the set-up runs once and each
 * test starts from a reset.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, settleBridge } from './test/nativeBridge';
import { simulateDevice, type DeviceStores, type FakeAndroid } from './test/fakeAndroidBridge';
import { installPlatform } from './platform';
import { clampScale, parseTextSize, scaleFor, textSizeKey, type TextSizeChoice } from './textScale';
import { chooseTextSize } from './ui/textSize/choice';

describe('the scale of a text size', () => {
  // Only `phone` uses the second column, held between 1 and 2: 0.85 is raised to 1 and 2.4 cut to
  // 2.
  it.each<[TextSizeChoice | undefined, number | undefined, number]>([
    [undefined, 1.6, 1],
    ['standard', 1.6, 1],
    ['large', undefined, 1.15],
    ['larger', undefined, 1.3],
    ['extraLarge', undefined, 1.6],
    ['largest', undefined, 2],
    ['phone', 1.3, 1.3],
    ['phone', 0.85, 1],
    ['phone', 2.4, 2],
    ['phone', undefined, 1],
  ])('%s with the phone at %s is %s', (choice, phone, scale) => {
    expect(scaleFor(choice, phone)).toBe(scale);
  });

  it.each([['standard'], ['largest'], ['phone']])('the kept text %s is a choice', (text) => {
    expect(parseTextSize(text)).toBe(text);
  });

  // `toString` and `__proto__` are inherited by plain objects, so a bare lookup in a table of
  // choices would accept them.
  it.each([[undefined], [''], ['huge'], ['toString'], ['__proto__']])('the kept text %s is no choice', (text) => {
    expect(parseTextSize(text)).toBeUndefined();
  });

  // Infinity gives 1, not the upper limit 2, and the string '1.3' is not converted.
  it.each([[Number.NaN], [Infinity], ['1.3'], [null]])('an unreadable phone scale %s is the standard size', (value) => {
    expect(clampScale(value)).toBe(1);
  });
});

describe('on the phone', () => {
  let fake: FakeAndroid;
  let stores: DeviceStores;
  let scale: typeof import('./textScale');
  beforeAll(async () => {
    fake = bootAndroidBridge();
    stores = simulateDevice(fake, {});
    installPlatform(await (await import('./platform/native')).createNativePlatform());
    scale = await import('./textScale');
    await scale.startTextScale();
  });
  beforeEach(async () => {
    fake.phone.fontScale = 1;
    await chooseTextSize('standard');
  });
  const root = () => document.documentElement.style.getPropertyValue('--text-scale');
  /** Waits for the page to follow the phone (each answer crosses the bridge). */
  const followed = async (expected: number) => {
    // Stops as soon as the scale matches; after 50 tries the checks below fail instead of hanging.
    for (let i = 0; i < 50 && scale.textScale() !== expected; i++) await settleBridge();
    expect(scale.textScale()).toBe(expected);
    expect(root()).toBe(String(expected));
  };

  it('keeps a choice in the plain preferences and applies it at once', async () => {
    await chooseTextSize('larger');
    expect(scale.textScale()).toBe(1.3);
    expect(root()).toBe('1.3');
    // Writes reach the phone's store a moment later.
    const kept = () => [...stores.plain.entries()].find(([k]) => k.endsWith(textSizeKey))?.[1];
    // `kept()` is undefined until a key with this ending exists, so the loop also waits for the
    // first write.
    for (let i = 0; i < 50 && kept() !== 'larger'; i++) await settleBridge();
    expect(kept()).toBe('larger');
  });

  it('as the phone, follows a font-size change while the app runs, and the bold-text change after it', async () => {
    fake.phone.fontScale = 1.3;
    await chooseTextSize('phone');
    expect(scale.textScale()).toBe(1.3);
    expect(fake.changeFontSettings({ fontScale: 1.8 })).toBeGreaterThan(0);
    await followed(1.8);
    fake.changeFontSettings({ bold: true });
    await followed(1.8);
  });

  it('as the phone, reads the scale again when the app comes back to the front', async () => {
    await chooseTextSize('phone');
    fake.stopActivity();
    // Set directly while the activity is stopped, so the new scale has to be picked up through the
    // resume.
    fake.phone.fontScale = 1.15;
    fake.resumeActivity();
    await followed(1.15);
  });

  it('with a size of its own, a change of the phone changes nothing', async () => {
    await chooseTextSize('large');
    fake.changeFontSettings({ fontScale: 2 });
    // An absent change can't be polled for, so ten rounds give a wrong update time to show.
    await settleBridge(10);
    expect(scale.textScale()).toBe(1.15);
  });
});
