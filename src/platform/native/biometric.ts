// The app lock's check on Android: @aparajita/capacitor-biometric-auth (BiometricPrompt, with
// the device credential — PIN, pattern or password — to fall back on), and the app's
// foreground and background from @capacitor/app's "appStateChange".
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import type { DeviceLock, OwnerCheck } from '../types';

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

export function nativeDeviceLock(): DeviceLock {
  return {
    async available() {
      try {
        const reply: unknown = await BiometricAuth.checkBiometry();
        const { isAvailable, deviceIsSecure } = (reply ?? {}) as Record<string, unknown>;
        return isAvailable === true || deviceIsSecure === true;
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
          allowDeviceCredential: true,
          androidConfirmationRequired: false,
        });
        return 'success';
      } catch (e) {
        return checkOutcome(e);
      }
    },
    onAppState(listener) {
      // BridgeActivity fires "true" on every onResume (also back from the prompt's own
      // activity, with no "false" before it) and "false" only once the activity has stopped.
      const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive === true));
      return () => void handle.then((h) => h.remove()).catch(() => {});
    },
  };
}
