// A screen whose chunk could not be fetched: it says so, with a retry, and a page keeps its bar
// and with it the way back.
import { images } from '../images';
import { appBarTitle } from '../widget/appbar';
import { FailedCard } from '../widget/failedCard';
import { lazyTexts } from './lazyTexts';
import { useTexts } from '../../texts/defineTexts';
import styles from './lazy.module.css';

export function AreaFailed({ onRetry, page }: { onRetry: () => void; page: boolean }) {
  const t = useTexts(lazyTexts);
  const card = <FailedCard title={t.failed} detail={t.checkConnection} retry={t.retry} reason="area" onRetry={onRetry} />;
  if (!page) return card;
  return (
    <div className={styles.failedPage} style={{ backgroundImage: `url(${images.background})` }}>
      {appBarTitle()}
      <div className={styles.failedBody}>{card}</div>
    </div>
  );
}
