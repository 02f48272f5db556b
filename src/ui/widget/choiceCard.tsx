// A card of the settings list that offers a few choices, one of them on (the text size, the
// colour theme): a title with its icon, and the choices as a group of radio buttons that wrap
// to as many rows as the text size needs.
import { useId, type ReactNode } from 'react';
import { FitText } from './fitText';
import styles from './choiceCard.module.css';

export interface Choice<T extends string> {
  value: T;
  label: ReactNode;
}

export function ChoiceCard<T extends string>({
  testId,
  icon,
  title,
  choices,
  chosen,
  onPick,
}: {
  testId: string;
  /** The paths of the card's 24 × 24 icon, drawn in the brand's blue. */
  icon: ReactNode;
  title: string;
  choices: readonly Choice<T>[];
  /** Undefined while the kept choice is still being read: then none is on. */
  chosen: T | undefined;
  onPick: (value: T) => void;
}) {
  const id = useId();
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.head}>
        <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#2196F3" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          {icon}
        </svg>
        <span id={`${id}-title`} className={styles.title}>
          <FitText size={20} minSize={12} wrap>
            {title}
          </FitText>
        </span>
      </div>
      <div role="radiogroup" aria-labelledby={`${id}-title`} className={styles.options}>
        {choices.map(({ value, label }) => (
          <button key={value} type="button" role="radio" aria-checked={chosen === value} className={chosen === value ? styles.on : styles.option} onClick={() => onPick(value)} data-choice={value}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
