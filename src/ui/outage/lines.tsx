// The outage lines of a notice's card: my meter, the status and when the water is back.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { noticeLines, type MarkedNotice } from './myOutages';
import styles from './outage.module.css';

export function OutageLines({ mark }: { mark: MarkedNotice }) {
  const { i18n } = useTranslation();
  // "Today" as of the card's first drawing.
  const [now] = useState(() => Date.now());
  const lines = noticeLines(mark, now, i18n.language);
  if (lines.meter === undefined && lines.status === undefined && lines.time === undefined) return null;
  const tone = mark.phase === 'past' ? styles.past : mark.phase === 'planned' ? styles.planned : styles.ongoing;
  return (
    <span className={styles.lines} data-testid="outage-lines">
      {lines.meter !== undefined && <span className={styles.meter}>{lines.meter}</span>}
      {lines.status !== undefined && <span className={`${styles.status} ${tone}`}>{lines.status}</span>}
      {lines.time !== undefined && <span className={styles.time}>{lines.time}</span>}
    </span>
  );
}

/** The card's extra classes: my notices stand out, the one opened from elsewhere is outlined. */
export function cardMarks(mark: MarkedNotice | undefined, focused: boolean): string {
  return [mark?.meter !== undefined && mark.phase !== 'past' ? styles.mine : '', focused ? styles.focused : ''].filter((c) => c !== '').join(' ');
}
