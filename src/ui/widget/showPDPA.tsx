// The personal-data consent screen.
import { appBarTitle } from './appbar';
import styles from './placeholder.module.css';

export function PDPApage({ url, pdpa_id }: { url: string; pdpa_id: string }) {
  return (
    <div className={styles.page} data-testid="PDPApage" data-url={url} data-pdpa-id={pdpa_id}>
      {appBarTitle()}
    </div>
  );
}
