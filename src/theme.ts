// The customer's theme: light (the default, the app as drawn), dark, or as the phone (its
// prefers-color-scheme, followed while the app runs). The choice is kept on the phone; it
// applies at once, to the page and to the status bar's icons.
import { platform } from './platform';
import { paintTheme, phoneIsDark, themePaintKey } from './themePaint';

export const themeKey = 'rivo.theme';
export const themeChoices = ['light', 'dark', 'phone'] as const;
export type ThemeChoice = (typeof themeChoices)[number];

export function parseTheme(text: string | undefined | null): ThemeChoice | undefined {
  return themeChoices.find((c) => c === text);
}

/** Whether a choice draws the dark theme; nothing chosen is the light theme. */
export function isDark(choice: ThemeChoice | undefined, phoneDark: boolean): boolean {
  return choice === 'dark' || (choice === 'phone' && phoneDark);
}

/** The kept choice; undefined when none was made (or it cannot be read). */
export async function themeChoice(): Promise<ThemeChoice | undefined> {
  return parseTheme(await platform().preferences.get(themeKey).catch(() => undefined));
}

// The status bar starts with dark icons (capacitor.config.ts: SystemBars style LIGHT).
let barsDark = false;
let stopFollowing: (() => void) | undefined;

function show(dark: boolean): void {
  paintTheme(dark);
  if (dark === barsDark) return;
  barsDark = dark;
  platform()
    .systemBars?.setStyle(dark ? 'dark' : 'light')
    .catch(() => {});
}

/** Draws a choice at once; "as the phone" goes on following the phone's theme. */
export function applyTheme(choice: ThemeChoice | undefined): void {
  stopFollowing?.();
  stopFollowing = undefined;
  try {
    // The light theme needs no copy: the page paints light without one, and its storage stays
    // empty as long as nothing else is chosen.
    if (choice === undefined || choice === 'light') localStorage.removeItem(themePaintKey);
    else localStorage.setItem(themePaintKey, choice);
  } catch {
    // Without the copy the next start paints its splash light; the choice still applies.
  }
  if (choice === 'phone' && typeof matchMedia === 'function') {
    const query = matchMedia('(prefers-color-scheme: dark)');
    const follow = () => show(query.matches);
    query.addEventListener('change', follow);
    stopFollowing = () => query.removeEventListener('change', follow);
  }
  show(isDark(choice, phoneIsDark()));
}

/** Keeps a new choice and draws it at once. */
export async function chooseTheme(choice: ThemeChoice): Promise<void> {
  applyTheme(choice);
  await platform().preferences.set(themeKey, choice);
}

/** At start: the kept choice, before the first screen is drawn. */
export async function startTheme(): Promise<void> {
  applyTheme(await themeChoice());
}
