// The settings tab's "Appearance" card: light (the default), dark, or as the phone. A choice
// applies at once and is kept on the phone.
import { useEffect, useId, useState } from 'react';
import { useLanguage } from '../../texts/languages';
import { chooseTheme, themeChoice, themeChoices, type ThemeChoice } from '../../theme';
import { FitText } from '../widget/fitText';
import { themeLanguage, themeTexts } from './texts';
// Set like the text-size card above it, choice for choice.
import styles from '../widget/choiceCard.module.css';

/** A circle, its right half filled: the usual sign of light and dark. */
const circle = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z';
const half = 'M12 3a9 9 0 0 1 0 18z';

export function ThemeSetting() {
  const texts = themeTexts[themeLanguage(useLanguage())];
  const id = useId();
  const [choice, setChoice] = useState<ThemeChoice | undefined>(undefined);
  useEffect(() => {
    let live = true;
    themeChoice()
      .then((c) => live && setChoice(c ?? 'light'))
      .catch(() => live && setChoice('light'));
    return () => {
      live = false;
    };
  }, []);
  const pick = (next: ThemeChoice) => {
    setChoice(next);
    chooseTheme(next).catch(() => {});
  };
  return (
    <div className={styles.card} data-testid="themeSetting">
      <div className={styles.head}>
        <svg width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#2196F3" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
          <path d={circle} />
          <path d={half} fill="#2196F3" />
        </svg>
        <span id={`${id}-title`} className={styles.title}>
          <FitText size={20} minSize={12} wrap>
            {texts.title}
          </FitText>
        </span>
      </div>
      <div role="radiogroup" aria-labelledby={`${id}-title`} className={styles.options}>
        {themeChoices.map((c) => (
          <button key={c} type="button" role="radio" aria-checked={choice === c} className={choice === c ? styles.on : styles.option} onClick={() => pick(c)} data-choice={c}>
            {texts.choices[c]}
          </button>
        ))}
      </div>
    </div>
  );
}
