// The one place that decides which platform the app runs on.
import type { Platform } from './types';

let current: Platform | undefined;

/** The installed platform. `main` installs web or native before anything else runs. */
export function platform(): Platform {
  if (current === undefined) throw new Error('platform not installed');
  return current;
}

export function installPlatform(p: Platform): void {
  current = p;
}

/**
 * True inside the Capacitor Android shell: its bridge script, injected before the page's own
 * scripts, provides `androidBridge` and says the platform is native. Read from the window so
 * that nothing outside platform/native loads Capacitor.
 */
export function runsInNativeShell(win: unknown = globalThis): boolean {
  const w = win as { androidBridge?: unknown; Capacitor?: { isNativePlatform?: () => unknown } };
  if (typeof w.androidBridge !== 'object' || w.androidBridge === null) return false;
  try {
    return w.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

export * from './types';
