// The string files and the localization load beside the splash screen, which shows none of
// their texts: the first paint does not wait for them, and the splash hands over once they are in.
// The shell's own dialogs look their few texts up here, so the first load carries no
// localization library.
import { useSyncExternalStore } from 'react';

export interface TextSource {
  t(key: string): string;
  language(): string;
  onChange(listener: () => void): () => void;
}

let source: TextSource | undefined;
const waiting = new Set<() => void>();
let loading: Promise<void> | undefined;

/** Called by the localization once it is ready. */
export function provideTexts(s: TextSource): void {
  source = s;
  for (const l of [...waiting]) l();
}

export function loadLanguages(): Promise<void> {
  loading ??= import('./i18n').then((m) => (m.languagesReady() ? undefined : m.initI18n()));
  return loading;
}

function subscribe(listener: () => void): () => void {
  waiting.add(listener);
  const off = source?.onChange(listener);
  return () => {
    waiting.delete(listener);
    off?.();
  };
}

/** The current language code ("" until the files are in); follows each switch. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribe, () => source?.language() ?? '');
}

/** A text by key in the current language (the key itself until the files are in); follows each switch. */
export function useText(): (key: string) => string {
  useLanguage();
  return (key) => source?.t(key) ?? key;
}
