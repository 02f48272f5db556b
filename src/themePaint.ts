// The theme on the page's first paint. The choice itself is kept in the app's preferences,
// which can only be read asynchronously (on the phone, through the bridge); a copy kept in the
// page's own storage is read synchronously, before the page's splash paints, so that a dark
// choice never flashes a light splash first. src/theme.ts keeps the copy up to date.

/** The page-storage copy of the choice ("light", "dark" or "phone"). */
export const themePaintKey = 'rivo.themePaint';

/** Whether the phone itself is set to its dark theme. */
export function phoneIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Sets the root's theme: data-theme="dark" in the dark theme, nothing in the light one. */
export function paintTheme(dark: boolean): void {
  if (dark) document.documentElement.dataset.theme = 'dark';
  else delete document.documentElement.dataset.theme;
}

/** The copy's theme, painted at once; anything unreadable is the light theme. */
export function paintKeptTheme(): void {
  let kept: string | null = null;
  try {
    kept = localStorage.getItem(themePaintKey);
  } catch {
    // Storage refused: the light theme, until the kept choice is read.
  }
  paintTheme(kept === 'dark' || (kept === 'phone' && phoneIsDark()));
}

/**
 * Runs `draw` with the page in the light theme and puts the theme back before it returns: for
 * what is read off the page's styles to be kept outside the app (the saved slip picture is a
 * document, drawn light whatever the screen's theme). All of it in one task, so no frame shows
 * the light theme.
 */
export function drawnLight<T>(draw: () => T): T {
  const root = document.documentElement;
  const theme = root.dataset.theme;
  if (theme === undefined) return draw();
  delete root.dataset.theme;
  try {
    return draw();
  } finally {
    root.dataset.theme = theme;
  }
}
