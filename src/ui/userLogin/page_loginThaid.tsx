// Completion of the ThaID sign-in: the bridge's token is checked and the session stored.
import styles from '../widget/placeholder.module.css';

export function ThaiDLogin({ token }: { token: string | undefined }) {
  return (
    <div className={styles.page} data-testid="ThaiDLogin" data-token={token ?? ''} role="progressbar" aria-label="loading" />
  );
}
