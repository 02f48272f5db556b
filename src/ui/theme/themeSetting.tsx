// The settings tab's "Appearance" card: light (the default), dark, or as the phone. A choice
// applies at once and is kept on the phone.
import { useEffect, useState } from 'react';
import { useLanguage } from '../../texts/languages';
import { chooseTheme, themeChoice, themeChoices, type ThemeChoice } from '../../theme';
import { ChoiceCard } from '../widget/choiceCard';
import { themeLanguage, themeTexts } from './texts';

/** A circle, its right half filled: the usual sign of light and dark. */
const circle = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z';
const half = 'M12 3a9 9 0 0 1 0 18z';

export function ThemeSetting() {
  const texts = themeTexts[themeLanguage(useLanguage())];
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
    <ChoiceCard
      testId="themeSetting"
      icon={
        <>
          <path d={circle} />
          <path d={half} fill="#2196F3" />
        </>
      }
      title={texts.title}
      choices={themeChoices.map((c) => ({ value: c, label: texts.choices[c] }))}
      chosen={choice}
      onPick={pick}
    />
  );
}
