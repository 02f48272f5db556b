// What a list or screen shows when its load did not succeed: what happened, and a way to try
// again. A failure is never drawn as an empty list.
import type { Outcome } from '../../net/outcome';
import { FailedCard } from './failedCard';
import { useTexts } from '../../texts/defineTexts';
import { failTexts, type FailText } from './failTexts';

/** Why a load did not succeed, as the customer is told it. */
export type FailReason = 'noConnection' | 'noAnswer' | 'unreadable' | 'refused';

/** A load that ended without anything to show; carries why. */
export class LoadFailure extends Error {
  override name = 'LoadFailure';
  constructor(readonly reason: FailReason) {
    super(`load failed: ${reason}`);
  }
}

/** The reason of an outcome that is not a usable reply. */
export function failReason(kind: Exclude<Outcome<unknown>['kind'], 'reply'>): FailReason {
  switch (kind) {
    case 'network':
      return 'noConnection';
    case 'timeout':
      return 'noAnswer';
    case 'undecodable':
      return 'unreadable';
    case 'status':
    case 'notSent':
      return 'refused';
  }
}

/** The reason behind a failed load's error; anything unknown reads as a refusal. */
export function reasonOf(error: unknown): FailReason {
  return error instanceof LoadFailure ? error.reason : 'refused';
}

/**
 * The failure card: a warning badge, the title (what could not be loaded), why, and a retry
 * button. It announces itself to screen readers when it appears.
 */
export function LoadFailed({ title = 'listFailed', reason, onRetry }: { title?: FailText; reason: FailReason; onRetry: () => void }) {
  const t = useTexts(failTexts);
  return <FailedCard title={t[title]} detail={t[reason]} retry={t.retry} onRetry={onRetry} reason={reason} />;
}
