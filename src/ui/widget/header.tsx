// The section header the tab screens start with. Apart from the app bars, so that the shrink-to-fit
// code loads with the first screen that has a header, not with the app's shell.
import { FitText } from './fitText';
import styles from './appbar.module.css';

/** Section header: a translucent strip with a blue left edge and a title that shrinks to fit. */
export function Header({ title }: { title: string }) {
  return (
    <div className={styles.header}>
      <div className={styles.headerStrip}>
        <FitText size={24} minSize={12} className={styles.headerTitle}>
          {title}
        </FitText>
      </div>
    </div>
  );
}
