/*
 * Draws a busy mark, 36 pixels square unless told otherwise, exposed as a progressbar.
 */
import styles from './Spinner.module.css';

export function Spinner({ size = 36 }: { size?: number }) {
  return (
    <div className={styles.center}>
      <div className={styles.spinner} style={{ width: size, height: size }} role="progressbar" aria-label="loading" />
    </div>
  );
}
