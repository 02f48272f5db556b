// Notification taps acted on, across pages of the app. Android hands a tap over in the intent
// that starts or brings back the activity, and every activity built again from that intent (a
// font-size change, a renderer loss, a restore) hands its extras to the plugins once more, which
// send the same tap event again. A tap an earlier page acted on is not acted on again.
import type { Preferences } from '../types';
import { sha256Hex } from './sha256';

/** The plain preferences entry with the digests of the taps acted on, newest last. */
export const handledTapsKey = 'rivo.handledTaps';
/** How many are kept: a tap comes back only with its own intent, so the recent ones are enough. */
export const handledTapsKept = 20;

/** Keys acted on once, kept across pages as their SHA-256 (never in clear), newest last. */
export interface HandledOnce {
  /** True the first time a key is seen on this phone; it is remembered from then on. */
  first(key: string): boolean;
}

export function handledOnce(entry: string, kept: number, preferences?: Preferences, stored?: string): HandledOnce {
  let digests: string[] = [];
  try {
    const parsed: unknown = JSON.parse(stored ?? '[]');
    if (Array.isArray(parsed)) digests = parsed.filter((d): d is string => typeof d === 'string').slice(-kept);
  } catch {
    // an unreadable list is an empty one
  }
  return {
    first(key) {
      const digest = sha256Hex(key);
      if (digests.includes(digest)) return false;
      digests = [...digests, digest].slice(-kept);
      preferences?.set(entry, JSON.stringify(digests)).catch(() => {});
      return true;
    },
  };
}

/** The taps acted on: each is acted on once, on this page or any later one. */
export function handledTaps(preferences?: Preferences, stored?: string): HandledOnce {
  return handledOnce(handledTapsKey, handledTapsKept, preferences, stored);
}
