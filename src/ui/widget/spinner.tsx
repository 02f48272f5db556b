/*
 * Draws a square progress indicator, 36 pixels a side unless size is given, with a translated name
 * for screen readers.
 */
import { a11yNames } from '../a11yNames';
import { useTexts } from '../../texts/defineTexts';
import styles from './spinner.module.css';

export function Spinner({ size = 36 }: { size?: number }) {
  const name = useTexts(a11yNames);
  return (
    <div className={styles.center}>
      <div className={styles.spinner} style={{ width: size, height: size }} role="progressbar" aria-label={name.loading} />
    </div>
  );
}
