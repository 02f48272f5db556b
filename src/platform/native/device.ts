// Device identifier, language and API level (@capacitor/device); the host-name lookup, the
// Play-services check and the integrity check (our RivoDevice plugin); the portrait lock.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { NetworkError, type Connectivity, type FontScale, type DeviceInfo, type DeviceIntegrity, type Orientation, type PlayServices, type PlayServicesState } from '../types';
import { RivoDevice } from './ownPlugins';
import { codeOf, reasonOf } from './bytes';

/** The language code alone ("th" from "th-TH"), lower case; undefined when there is none. */
export function languageOf(tag: unknown): string | undefined {
  if (typeof tag !== 'string') return undefined;
  const code = tag.split(/[-_]/)[0]?.trim().toLowerCase();
  return code === undefined || code === '' ? undefined : code;
}

export async function deviceLanguage(): Promise<string | undefined> {
  try {
    const reply: unknown = await Device.getLanguageCode();
    return languageOf((reply as { value?: unknown } | undefined)?.value);
  } catch {
    return undefined;
  }
}

export function nativeDeviceInfo(language: string | undefined): DeviceInfo {
  return {
    async id() {
      try {
        const reply: unknown = await Device.getId();
        const id = (reply as { identifier?: unknown } | undefined)?.identifier;
        return typeof id === 'string' && id !== '' ? id : undefined;
      } catch {
        return undefined;
      }
    },
    languageCode: () => language ?? languageOf(navigator.language) ?? 'th',
  };
}

/** The Android API level; undefined when the device does not say. */
export function apiLevelReader(): () => Promise<number | undefined> {
  let level: Promise<number | undefined> | undefined;
  return () => {
    level ??= Device.getInfo().then(
      (info: unknown) => {
        const value = (info as { androidSDKVersion?: unknown } | undefined)?.androidSDKVersion;
        return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
      },
      () => undefined,
    );
    return level;
  };
}

/** The lookup's socket failures, as the plugin names them. */
const socketFailures = new Set(['UNKNOWN_HOST', 'NO_NETWORK']);

export function nativeConnectivity(): Connectivity {
  return {
    async lookup(host) {
      let reply: unknown;
      try {
        reply = await RivoDevice.lookup({ host });
      } catch (e) {
        if (socketFailures.has(codeOf(e) ?? '')) throw new NetworkError(reasonOf(e));
        throw new Error(`host lookup failed: ${reasonOf(e)}`, { cause: e });
      }
      const addresses = (reply as { addresses?: unknown } | undefined)?.addresses;
      return Array.isArray(addresses) ? addresses.filter((a): a is string => typeof a === 'string') : [];
    },
  };
}

export function nativeOrientation(): Orientation {
  return {
    // The activity is declared sensorPortrait: upright and upside down, never landscape. A runtime
    // lock could name only one of the two portraits, so the manifest is the lock.
    lockPortrait: async () => {},
  };
}

const playStates: ReadonlySet<string> = new Set<PlayServicesState>([
  'success',
  'serviceMissing',
  'serviceUpdating',
  'serviceVersionUpdateRequired',
  'serviceDisabled',
  'serviceInvalid',
]);

export function nativePlayServices(): PlayServices {
  return {
    async check() {
      try {
        const status = ((await RivoDevice.playServices()) as { status?: unknown } | undefined)?.status;
        return typeof status === 'string' && playStates.has(status) ? (status as PlayServicesState) : 'undetermined';
      } catch {
        return 'undetermined';
      }
    },
  };
}

export interface IntegrityReport {
  debuggable: boolean;
  debuggerAttached: boolean;
  compromised: boolean;
}

/**
 * A debug build goes on whatever it finds; a release build stops when a debugger is attached
 * or the device is compromised. An answer that cannot be read stops the app too.
 */
export function integrityAllows(report: unknown): boolean {
  if (typeof report !== 'object' || report === null) return false;
  const { debuggable, debuggerAttached, compromised } = report as Record<string, unknown>;
  if (debuggable === true) return true;
  return debuggable === false && debuggerAttached === false && compromised === false;
}

export function nativeDeviceIntegrity(): DeviceIntegrity {
  return {
    check: () => RivoDevice.integrity().then(integrityAllows, () => false),
  };
}

/** The phone's font scale as the plugin reports it; undefined for anything but a positive number. */
export function fontScaleOf(reply: unknown): number | undefined {
  const value = (reply as { fontScale?: unknown } | undefined)?.fontScale;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Configuration.fontScale through our RivoDevice plugin. It is read again on each configuration
 * change the activity handles itself (the plugin's "configurationChanged": a font-size or
 * bold-text change while the app runs keeps the screens) and each time the app comes back.
 */
export function nativeFontScale(): FontScale {
  const listeners = new Set<() => void>();
  let added = false;
  const notify = () => {
    for (const l of [...listeners]) l();
  };
  return {
    read: () => RivoDevice.fontScale().then(fontScaleOf, () => undefined),
    onChange(listener) {
      listeners.add(listener);
      if (!added) {
        added = true;
        RivoDevice.addListener('configurationChanged', notify).catch(() => {});
        App.addListener('resume', notify).catch(() => {});
      }
      return () => void listeners.delete(listener);
    },
  };
}
