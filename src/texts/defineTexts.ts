// The house's own texts: the ones beyond the string files, whose key set is fixed. Each table
// is written once, as `{ key: { th, en } }` (a text, or a function that builds one), and read
// in a language: anything but English is Thai, as the app's texts are. A table lives beside
// the screens that show it, so it loads with them.
import { useLanguage } from './languages';

/** One text (or text builder) in both languages. */
export interface Both<T = unknown> {
  readonly th: T;
  readonly en: T;
}

export type TextTable = Readonly<Record<string, Both>>;

/** A table's texts in one language. */
export type TextsIn<T extends TextTable> = { readonly [K in keyof T]: T[K]['th'] | T[K]['en'] };

/** The keys of a table made by `defineTexts`. */
export type TextKey<X extends { readonly table: TextTable }> = keyof X['table'] & string;

export interface Texts<T extends TextTable> {
  readonly table: T;
  /** The texts in `language`, for code outside React. */
  in(language: string): TextsIn<T>;
}

export function defineTexts<const T extends TextTable>(table: T): Texts<T> {
  const made: { th?: TextsIn<T>; en?: TextsIn<T> } = {};
  return {
    table,
    in(language) {
      const lang = language === 'en' ? 'en' : 'th';
      return (made[lang] ??= Object.fromEntries(Object.entries(table).map(([k, v]) => [k, v[lang]])) as TextsIn<T>);
    },
  };
}

/** A table's texts in the app's language; re-renders when the language switches. */
export function useTexts<T extends TextTable>(texts: Texts<T>): TextsIn<T> {
  return texts.in(useLanguage());
}
