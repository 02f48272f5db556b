// The theme setting's texts, in both languages. They live apart from the string files, whose
// key set is fixed, and load with the settings tab.
import type { ThemeChoice } from '../../theme';

export const themeTexts = {
  th: {
    title: 'ธีม',
    choices: { light: 'สว่าง', dark: 'มืด', phone: 'ตามโทรศัพท์' } satisfies Record<ThemeChoice, string>,
  },
  en: {
    title: 'Appearance',
    choices: { light: 'Light', dark: 'Dark', phone: 'As the phone' } satisfies Record<ThemeChoice, string>,
  },
} as const;

export function themeLanguage(language: string): keyof typeof themeTexts {
  return language === 'en' ? 'en' : 'th';
}
