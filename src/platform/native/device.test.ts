/*
 * Checks the wrappers for device facts, name lookup, Play services, device integrity and opening
 * URLs against scripted plugin answers. The tables pair good replies with malformed ones and
 * rejections, because a wrapper has to turn each into a value its caller can act on. Lookup is the
 * exception: it may reject, and the kind of error then carries the meaning. Where the request
 * matters too, the calls recorded by the fake bridge are compared as a whole list.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootAndroidBridge, callsTo, nativeError, settleBridge } from '../../test/nativeBridge';
import type { FakeAndroid } from '../../test/fakeAndroidBridge';
import { NetworkError } from '../types';

let fake: FakeAndroid;
let device: typeof import('./device');
let launcher: typeof import('./launcher');

// Both modules are loaded after the fake bridge is installed, since a static import would be
// evaluated before this hook.
beforeAll(async () => {
  fake = bootAndroidBridge();
  device = await import('./device');
  launcher = await import('./launcher');
});
beforeEach(() => fake.reset());

/**
 * A rejection without a code, shared by the tables where any plugin failure should end the same
 * way.
 */
const fails = () => {
  throw nativeError('plugin failed');
};

describe('device information', () => {
  // An empty id, a missing one and a failed call all read as undefined, which leaves callers a
  // single case for "no id".
  it.each([
    ['the ANDROID_ID', () => ({ identifier: '8f3c2a1b9d7e6f50' }), '8f3c2a1b9d7e6f50'],
    ['an empty id', () => ({ identifier: '' }), undefined],
    ['no id', () => ({}), undefined],
    ['the plugin fails', fails, undefined],
  ])('id from Device.getId: %s', async (_, answer, id) => {
    fake.on('Device.getId', answer);
    expect(await device.nativeDeviceInfo('th').id()).toBe(id);
    expect(callsTo(fake, 'Device')).toEqual([{ methodName: 'getId', options: {} }]);
  });

  // The region is cut off and the rest lower-cased: 'en-US' gives 'en' and 'DE' gives 'de'. A
  // value that is not text gives undefined.
  it.each([
    ['th', 'th'],
    ['en-US', 'en'],
    ['DE', 'de'],
    [undefined, undefined],
    [42, undefined],
  ])('language from Device.getLanguageCode %s', async (value, code) => {
    // The undefined row sends a reply without the field at all, not a field holding undefined.
    fake.on('Device.getLanguageCode', () => (value === undefined ? {} : { value }));
    expect(await device.deviceLanguage()).toBe(code);
  });

  it('the language known at start is answered synchronously', () => {
    // The code is handed in when the object is made and comes back without a promise, so the
    // asynchronous `deviceLanguage` has to be awaited before that.
    expect(device.nativeDeviceInfo('en').languageCode()).toBe('en');
  });

  // A level sent as text is not converted. Undefined is the cautious answer here: the device lock
  // then leaves the screen lock out of its prompt.
  it.each([
    [{ androidSDKVersion: 32 }, 32],
    [{ androidSDKVersion: '33' }, undefined],
    [{}, undefined],
  ])('API level from Device.getInfo %j', async (info, level) => {
    fake.on('Device.getInfo', () => info);
    // The first call makes the reader and the second reads the level; the reader has the shape
    // that `nativeDeviceLock` takes as its argument.
    expect(await device.apiLevelReader()()).toBe(level);
  });
});

describe('connectivity through RivoDevice.lookup', () => {
  // An empty list is a valid answer and resolves. A list of the wrong type is read as empty, and a
  // wrong entry is dropped without losing the good address beside it.
  it.each([
    ['addresses', () => ({ addresses: ['203.0.113.10', '2001:db8::1'] }), ['203.0.113.10', '2001:db8::1']],
    ['none', () => ({ addresses: [] }), []],
    ['a malformed list', () => ({ addresses: 'x' }), []],
    ['entries of another type are left out', () => ({ addresses: ['203.0.113.10', 5] }), ['203.0.113.10']],
  ])('%s', async (_, answer, addresses) => {
    fake.on('RivoDevice.lookup', answer);
    expect(await device.nativeConnectivity().lookup('rivo-daystream.example')).toEqual(addresses);
    expect(callsTo(fake, 'RivoDevice')).toEqual([{ methodName: 'lookup', options: { host: 'rivo-daystream.example' } }]);
  });

  // The first two codes say the name could not be resolved or there was no network, and become a
  // `NetworkError`. The others say the lookup itself could not be done, and must stay
  // distinguishable from being offline.
  it.each([
    ['UNKNOWN_HOST', true],
    ['NO_NETWORK', true],
    // The activity was gone and the lookup could not run: the check's "other error", no dialog.
    ['UNAVAILABLE', false],
    ['UNIMPLEMENTED', false],
  ])('a rejection with code %s is a NetworkError: %s', async (code, network) => {
    fake.on('RivoDevice.lookup', () => {
      throw nativeError('lookup failed', code);
    });
    // Turns the rejection into a value to inspect. Had the lookup resolved, this would hold an
    // array and fail the next check.
    const error = await device.nativeConnectivity().lookup('x.example').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error instanceof NetworkError).toBe(network);
  });
});

describe("the phone's resolver", () => {
  // No answer is scripted in this group, so the replies come from the fake bridge's own lookup,
  // which other tests may lean on.
  it.each([
    ['the page\'s own host', location.hostname, true],
    ['localhost', 'localhost', true],
    ['an address', '10.0.2.2', true],
    ['a reserved name', 'rivo-daystream.example', false],
    ['a name no resolver knows', 'bridge.invalid', false],
    ['no name', '', false],
  ])('%s: resolves %s', async (_, host, resolves) => {
    // An empty list and a `NetworkError` both count as not resolving. Any other error is passed on
    // as the answer itself, so it matches neither true nor false and shows up in the failure.
    const answer = await device.nativeConnectivity().lookup(host).then(
      (addresses) => addresses.length > 0,
      (e: unknown) => (e instanceof NetworkError ? false : e),
    );
    expect(answer).toBe(resolves);
  });
});

describe('Play services through RivoDevice.playServices', () => {
  // Known statuses pass through unchanged. A status the app does not know, a missing one and a
  // failed call all become `undetermined`.
  it.each([
    [() => ({ status: 'success' }), 'success'],
    [() => ({ status: 'serviceMissing' }), 'serviceMissing'],
    [() => ({ status: 'somethingNew' }), 'undetermined'],
    [() => ({}), 'undetermined'],
    [fails, 'undetermined'],
  ])('%#', async (answer, state) => {
    fake.on('RivoDevice.playServices', answer);
    expect(await device.nativePlayServices().check()).toBe(state);
  });
});

describe('device integrity through RivoDevice.integrity', () => {
  // With `debuggable` true the other two flags do not stop the app. With it false, both must be
  // reported as false: `{ debuggable: false }` alone gives false, so a missing flag never counts
  // as a good one.
  it.each([
    ['a release build on a sound device goes on', { debuggable: false, debuggerAttached: false, compromised: false }, true],
    ['a release build with a debugger attached stops', { debuggable: false, debuggerAttached: true, compromised: false }, false],
    ['a release build on a compromised device stops', { debuggable: false, debuggerAttached: false, compromised: true }, false],
    ['a debug build goes on with a debugger', { debuggable: true, debuggerAttached: true, compromised: false }, true],
    ['a debug build goes on on a rooted emulator', { debuggable: true, debuggerAttached: false, compromised: true }, true],
    ['an incomplete answer stops', { debuggable: false }, false],
    ['no answer stops', undefined, false],
  ])('%s', async (_, report, passes) => {
    fake.on('RivoDevice.integrity', () => report);
    expect(await device.nativeDeviceIntegrity().check()).toBe(passes);
  });

  it('a failing plugin stops the app', async () => {
    fake.on('RivoDevice.integrity', fails);
    // The check resolves to false instead of rejecting, so a caller needs no error handling of its
    // own to stop.
    expect(await device.nativeDeviceIntegrity().check()).toBe(false);
  });
});

describe('URL launcher through AppLauncher.openUrl', () => {
  // Success takes an explicit `completed: true`; an empty reply counts as not opened.
  it.each([
    ['an app took it', 'scbeasy://pay?ref=1', () => ({ completed: true }), true],
    ['no app for the scheme', 'krungsri-kma://x', () => ({ completed: false }), false],
    ['no answer', 'tel:1125', () => ({}), false],
    ['the plugin fails', 'https://x.example/a.pdf', fails, false],
  ])('%s', async (_, url, answer, opened) => {
    fake.on('AppLauncher.openUrl', answer);
    expect(await launcher.nativeUrlLauncher().open(url, 'external')).toBe(opened);
    // Just the URL crosses the bridge, unchanged; the 'external' mode is not sent along.
    expect(callsTo(fake, 'AppLauncher')).toEqual([{ methodName: 'openUrl', options: { url } }]);
  });

  // The row with a leading space and capitals shows that the scheme must be recognised despite
  // both.
  it.each(['javascript:alert(1)', ' JavaScript:x', 'data:text/html,<b>x</b>', 'vbscript:x', 'blob:https://x/1'])(
    'refuses %s without asking Android',
    async (url) => {
      expect(await launcher.nativeUrlLauncher().open(url, 'default')).toBe(false);
      // Without this wait a call still on its way would be missed, and the empty list would prove
      // nothing.
      await settleBridge();
      expect(callsTo(fake, 'AppLauncher')).toEqual([]);
    },
  );
});
