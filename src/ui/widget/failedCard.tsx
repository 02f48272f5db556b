// The look of a load that did not succeed: a warning badge, what could not be loaded, why,
// and a retry. The texts come from the caller, already in the app's language.
import { Icon } from './icons';
import styles from './failedCard.module.css';

/** The card's parts, already in the app's language. */
export function FailedCard({
  title,
  detail,
  retry,
  onRetry,
  reason,
  testId = 'loadFailed',
}: {
  title: string;
  detail: string;
  retry: string;
  onRetry: () => void;
  reason: string;
  testId?: string;
}) {
  return (
    <div className={styles.card} role="alert" data-testid={testId} data-reason={reason}>
      <div className={styles.head}>
        <span className={styles.badge}>
          <Icon name="warning" size={20} color="#fff" strokeWidth={2} />
        </span>
        <h3 className={styles.title}>{title}</h3>
      </div>
      <p className={styles.reason}>{detail}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {retry}
      </button>
    </div>
  );
}
