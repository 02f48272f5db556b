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

export * from './types';
