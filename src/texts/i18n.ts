// The two interface languages. A key is looked up as a path through nested objects first,
// then as a flat member named by the whole key; a key found nowhere shows as itself.
// There is no second file to fall back on.
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import en from '../../assets/lang/en.json';
import th from '../../assets/lang/th.json';
import { platform } from '../platform';
import { provideTexts } from './languages';

export const supportedLanguages = ['en', 'th'] as const;
export type Language = (typeof supportedLanguages)[number];
export const fallbackLanguage: Language = 'th';
/** Preferences key of the chosen language. */
export const localeKey = 'locale';

function isLanguage(code: string | undefined): code is Language {
  return code === 'en' || code === 'th';
}

/** One lookup table per file: nested paths win over flat members of the same name. */
export function flattenStrings(file: unknown): Record<string, string> {
  const flat: Record<string, string> = {};
  const nested: Record<string, string> = {};
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return flat;
  const walk = (node: Record<string, unknown>, path: string[]) => {
    for (const [name, value] of Object.entries(node)) {
      if (name.includes('.')) continue; // a dotted name can never be reached as a path segment
      if (typeof value === 'string') nested[[...path, name].join('.')] = value;
      else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        walk(value as Record<string, unknown>, [...path, name]);
      }
    }
  };
  for (const [name, value] of Object.entries(file)) {
    if (typeof value === 'string') flat[name] = value;
  }
  walk(file as Record<string, unknown>, []);
  return { ...flat, ...nested };
}

/** Saved language, else the device's when it is English or Thai, else Thai. */
export function chooseStartLanguage(saved: string | undefined, device: string | undefined): Language {
  if (isLanguage(saved)) return saved;
  if (isLanguage(device)) return device;
  return fallbackLanguage;
}

export async function initI18n(): Promise<void> {
  const saved = await platform().preferences.get(localeKey).catch(() => undefined);
  const lng = chooseStartLanguage(saved, platform().deviceInfo.languageCode());
  // The page says which language it speaks, so a screen reader reads Thai as Thai.
  i18next.on('languageChanged', (code) => {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  });
  await i18next.use(initReactI18next).init({
    resources: {
      en: { translation: flattenStrings(en) },
      th: { translation: flattenStrings(th) },
    },
    lng,
    supportedLngs: [...supportedLanguages],
    fallbackLng: false,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  provideTexts({
    t: (key) => i18next.t(key),
    language: () => i18next.language,
    onChange: (listener) => {
      i18next.on('languageChanged', listener);
      return () => i18next.off('languageChanged', listener);
    },
  });
}

/** Whether the localization is ready (texts can be looked up). */
export function languagesReady(): boolean {
  return i18next.isInitialized;
}

export function currentLanguage(): Language {
  return isLanguage(i18next.language) ? i18next.language : fallbackLanguage;
}

/** Switches every screen at once and remembers the choice for the next start. */
export async function switchLanguage(code: Language): Promise<void> {
  await i18next.changeLanguage(code);
  await platform().preferences.set(localeKey, code);
}

/** Looks up a text outside a component (components use `useTranslation`). */
export function tr(key: string): string {
  return i18next.t(key);
}
