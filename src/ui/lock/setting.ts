// Whether the app lock is on: one plain preferences entry ("1" when on), off by default.
import { platform } from '../../platform';
import { getprefs } from '../../net/session';

export const lockKey = 'RIVOlock';

export async function lockOn(): Promise<boolean> {
  return (await platform().preferences.get(lockKey).catch(() => undefined)) === '1';
}

export function setLockOn(on: boolean): Promise<void> {
  platform().privacy.setCoverWhenAway(on).catch(() => {});
  return on ? platform().preferences.set(lockKey, '1') : platform().preferences.remove(lockKey);
}

/** The lock applies: it is on, the device can check its owner, and a session is stored. */
export async function lockArmed(): Promise<boolean> {
  if (platform().deviceLock === undefined || !(await lockOn())) return false;
  return (await getprefs().catch(() => undefined)) !== undefined;
}
