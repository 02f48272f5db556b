// The settings tab's "Text size" card: the standard size, four larger steps and "as the
// phone". A choice applies at once and is kept on the phone.
import { useEffect, useState } from 'react';
import { phoneFontScale, textSizeChoice, textSizeSteps, clampScale, type TextSizeChoice } from '../../textScale';
import { chooseTextSize } from './choice';
import { platform } from '../../platform';
import { ChoiceCard } from '../widget/choiceCard';
import { textSizeTexts } from './texts';
import { useTexts } from '../../texts/defineTexts';
import styles from './textSize.module.css';

/**
 * Object.keys is typed as plain strings, so the cast gives the step names back. The options appear
 * in the order in which textSizeSteps declares its keys.
 */
const steps = Object.keys(textSizeSteps) as (keyof typeof textSizeSteps)[];

/** "Aa" drawn with the path of a letter, so the icon needs no font. */
const textIcon = 'M3 19 8.5 5h1L15 19M5 14.5h7M15.5 12.5c.8-1 1.8-1.5 3-1.5 1.8 0 2.8 1 2.8 2.8V19M21.3 15.3c-3.5 0-5.3.6-5.3 2 0 1 .8 1.7 2 1.7 1.8 0 3.3-1.3 3.3-3.7';

export function TextSizeSetting() {
  const texts = useTexts(textSizeTexts);
  // Stays undefined until the stored choice has been read, so no option is marked before that.
  const [choice, setChoice] = useState<TextSizeChoice | undefined>(undefined);
  const [phone, setPhone] = useState<number | undefined>(undefined);
  const canFollow = platform().fontScale !== undefined;
  useEffect(() => {
    let live = true;
    textSizeChoice()
      .then((c) => live && setChoice(c ?? 'standard'))
      .catch(() => live && setChoice('standard'));
    // A failed read keeps the last known scale. It runs again on each change the platform reports,
    // so the phone option's percentage stays current while the card is open.
    const readPhone = () =>
      void phoneFontScale()
        .then((s) => live && setPhone(s))
        .catch(() => {});
    readPhone();
    const off = platform().fontScale?.onChange(readPhone);
    return () => {
      live = false;
      off?.();
    };
  }, []);
  // The mark moves before the choice is stored, and a failed save is swallowed, so the card goes
  // on showing the new choice.
  const pick = (next: TextSizeChoice) => {
    setChoice(next);
    chooseTextSize(next).catch(() => {});
  };
  const options: TextSizeChoice[] = canFollow ? [...steps, 'phone'] : steps;
  // Rounding hides floating-point remainders: a scale of 1.15 times 100 gives 114.99999999999999,
  // shown as 115.
  const percent = (c: TextSizeChoice) => Math.round((c === 'phone' ? clampScale(phone) : textSizeSteps[c]) * 100);
  return (
    <ChoiceCard
      testId="textSizeSetting"
      icon={<path d={textIcon} />}
      title={texts.title}
      choices={options.map((c) => ({
        value: c,
        label: (
          <>
            {texts.choices[c]}
            <span className={styles.percent}>{texts.percent(percent(c))}</span>
          </>
        ),
      }))}
      chosen={choice}
      onPick={pick}
    />
  );
}
