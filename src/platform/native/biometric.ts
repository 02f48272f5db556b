// The app lock's check on Android: @aparajita/capacitor-biometric-auth (BiometricPrompt, with
// the device credential — PIN, pattern or password — to fall back on), and the app's
// foreground and background from @capacitor/app's "appStateChange", with the time away that
// RivoDevice measured on SystemClock.elapsedRealtime.
import { AndroidBiometryStrength, BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import type { DeviceLock, OwnerCheck } from '../types';
import { RivoDevice } from './ownPlugins';

/** The time away RivoDevice.timeAway reports; undefined when it has none or cannot answer. */
export async function timeAway(): Promise<number | undefined> {
  try {
    const reply: unknown = await RivoDevice.timeAway();
    const awayMs = typeof reply === 'object' && reply !== null ? (reply as { awayMs?: unknown }).awayMs : undefined;
    return typeof awayMs === 'number' && Number.isFinite(awayMs) ? awayMs : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A rejection of internalAuthenticate by its code (BiometricAuthNative.authenticateResult):
 * the user, the system or the app ended the prompt, or the check itself failed.
 */
export function checkOutcome(error: unknown): OwnerCheck {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  switch (code) {
    case 'userCancel':
    case 'systemCancel':
    case 'appCancel':
    case 'userFallback':
      return 'cancel';
    default:
      return 'failure';
  }
}

/**
 * Whether the device credential may be offered beside a strong biometric at this API level. On
 * Android 9 and 10 the plugin turns "strong biometric or device credential" into "any biometric
 * or device credential" (AuthActivity.onCreate: BIOMETRIC_STRONG | DEVICE_CREDENTIAL is not
 * supported on API 28-29, so it falls back to BIOMETRIC_WEAK), which would let a class-2 face
 * unlock in. There, and where the level is unknown, only a strong biometric is asked for.
 */
export function credentialAllowed(apiLevel: number | undefined): boolean {
  return apiLevel !== undefined && apiLevel !== 28 && apiLevel !== 29;
}

/**
 * The owner's check: a strong (class 3) biometric, or the screen lock's PIN, pattern or
 * password where that can go with it. A weak biometric (most face unlocks) never opens the app.
 */
export function nativeDeviceLock(apiLevel: () => Promise<number | undefined> = async () => undefined): DeviceLock {
  return {
    async available() {
      try {
        const [reply, level]: [unknown, number | undefined] = await Promise.all([BiometricAuth.checkBiometry(), apiLevel()]);
        const { strongBiometryIsAvailable, deviceIsSecure } = (reply ?? {}) as Record<string, unknown>;
        return strongBiometryIsAvailable === true || (credentialAllowed(level) && deviceIsSecure === true);
      } catch {
        return false;
      }
    },
    async check({ title, reason, cancel }) {
      try {
        await BiometricAuth.authenticate({
          reason,
          androidTitle: title,
          androidSubtitle: reason,
          cancelTitle: cancel,
          allowDeviceCredential: credentialAllowed(await apiLevel()),
          androidBiometryStrength: AndroidBiometryStrength.strong,
          androidConfirmationRequired: false,
        });
        return 'success';
      } catch (e) {
        return checkOutcome(e);
      }
    },
    onAppState(listener) {
      // BridgeActivity fires "true" on every onResume (also back from the prompt's own
      // activity, with no "false" before it) and "false" only once the activity has stopped,
      // when RivoDevice notes the elapsed time (handleOnStop). A foreground waits for the time
      // away; the events are handed on in the order they came.
      let order: Promise<void> = Promise.resolve();
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        const active = isActive === true;
        const away = active ? timeAway() : Promise.resolve(undefined);
        order = order.then(async () => listener(active, await away)).catch(() => {});
      });
      return () => void handle.then((h) => h.remove()).catch(() => {});
    },
  };
}
