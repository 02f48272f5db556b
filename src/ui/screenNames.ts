// The spoken names of the pushed screens (./screenNameTable), fetched apart from the first load:
// every pushed screen comes with a chunk of its own, so the names are there by the time one
// shows, and the app bar names its screen as soon as they are.
import { useEffect, useSyncExternalStore } from 'react';
import { useLanguage } from '../texts/languages';
import type { Texts, TextTable } from '../texts/defineTexts';

type Names = Texts<TextTable>;

let table: Names | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/** Fetches the names once; a failed fetch may be tried again by the next screen. */
export function loadScreenNames(): Promise<void> {
  loading ??= import('./screenNameTable').then(
    (m) => {
      table = m.screenNames;
      for (const l of [...listeners]) l();
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The spoken name of the screen a route shows; undefined for a route the table does not know. */
export function screenName(names: Names | undefined, routeName: string | undefined, language: string): string | undefined {
  if (names === undefined || routeName === undefined || !Object.hasOwn(names.table, routeName)) return undefined;
  return names.in(language)[routeName] as string;
}

/** The spoken name of a route's screen in the current language, once the names are in. */
export function useScreenName(routeName: string | undefined): string | undefined {
  const names = useSyncExternalStore(subscribe, () => table);
  useEffect(() => {
    if (table === undefined) void loadScreenNames();
  }, []);
  return screenName(names, routeName, useLanguage());
}
