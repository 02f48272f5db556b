// The address line under a web view's app bar: the host of the page it shows, so that a page
// that looks like the utility's or a bank's can be told by where it comes from.
import { a11yNames } from '../a11yNames';
import { shownAddress } from './webviewRules';
import { Icon } from './icons';

/** A closed padlock on the icons' 24-unit grid. */
const padlock = 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3';
import styles from './webview.module.css';
import { useTexts } from '../../texts/defineTexts';

export function WebAddress({ url }: { url: string | undefined }) {
  const name = useTexts(a11yNames);
  const shown = shownAddress(url);
  const plain = shown.startsWith('http:');
  return (
    <div role="group" className={plain ? `${styles.address} ${styles.addressPlain}` : styles.address} data-testid="webAddress" aria-label={name.pageAddress}>
      {shown !== '' && <Icon name={plain ? 'warning' : undefined} d={plain ? undefined : padlock} size={14} strokeWidth={2} />}
      <span className={styles.addressText}>
        <bdi dir="ltr">{shown}</bdi>
      </span>
    </div>
  );
}
