// The customer's text size: the choice kept on the phone, and the scale every type size of
// the app is multiplied by (the style sheets through the root's --text-scale, the
// shrink-to-fit texts and the in-app web views through `textScale`). The standard size is
// 1, the app as drawn; the choice applies at once, without a restart.
import { useSyncExternalStore } from 'react';
import { platform } from './platform';

export const textSizeKey = 'rivo.textSize';
/** Set once the app has offered to follow a large phone font size. */
export const textSizeOfferedKey = 'rivo.textSizeOffered';

export const textSizeSteps = { standard: 1, large: 1.15, larger: 1.3, extraLarge: 1.6, largest: 2 } as const;
export type TextSizeStep = keyof typeof textSizeSteps;
/** A step, or "as the phone": the phone's own font scale, within the steps' range. */
export type TextSizeChoice = TextSizeStep | 'phone';

export const smallestScale = textSizeSteps.standard;
export const largestScale = textSizeSteps.largest;
/** A phone set this large or larger is offered, once, to be followed. */
export const offerFromScale = 1.3;

export function parseTextSize(text: string | undefined): TextSizeChoice | undefined {
  if (text === 'phone') return 'phone';
  return text !== undefined && Object.hasOwn(textSizeSteps, text) ? (text as TextSizeStep) : undefined;
}

/** The phone's scale within the app's range; anything unreadable is the standard size. */
export function clampScale(scale: unknown): number {
  if (typeof scale !== 'number' || !Number.isFinite(scale)) return smallestScale;
  return Math.min(largestScale, Math.max(smallestScale, scale));
}

/** The scale of a choice; nothing chosen is the standard size, whatever the phone says. */
export function scaleFor(choice: TextSizeChoice | undefined, phoneScale: number | undefined): number {
  if (choice === undefined) return smallestScale;
  return choice === 'phone' ? clampScale(phoneScale) : textSizeSteps[choice];
}

let current: number = smallestScale;
const listeners = new Set<() => void>();

export function textScale(): number {
  return current;
}

/** Follows every change of the scale; returns the unsubscribe. */
export function onTextScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTextScale(): number {
  return useSyncExternalStore(onTextScale, textScale);
}

/**
 * A type size at the current scale, as the style sheets scale theirs (tools/textScaleCss.ts):
 * large type grows only up to 40 px, and type above that stays as drawn.
 */
export function scaledPx(px: number, scale: number = current): number {
  if (px >= 40) return px;
  return Math.min(px * scale, Math.max(px, 40));
}

export function applyTextScale(scale: number): void {
  const next = clampScale(scale);
  if (typeof document !== 'undefined') document.documentElement.style.setProperty('--text-scale', String(next));
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l();
}

/** The kept choice; undefined when none was made (or it cannot be read). */
export async function textSizeChoice(): Promise<TextSizeChoice | undefined> {
  return parseTextSize(await platform().preferences.get(textSizeKey).catch(() => undefined));
}

/** The phone's own font scale, unclamped; undefined where it cannot be told. */
export async function phoneFontScale(): Promise<number | undefined> {
  const reader = platform().fontScale;
  if (reader === undefined) return undefined;
  const scale = await reader.read().catch(() => undefined);
  return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : undefined;
}

/** Applies the kept choice, reading the phone's scale only when the choice follows it. */
export async function refreshTextScale(): Promise<void> {
  const choice = await textSizeChoice();
  applyTextScale(scaleFor(choice, choice === 'phone' ? await phoneFontScale() : undefined));
}

/**
 * At start: the kept choice before the first screen, then again whenever the phone may have
 * changed its font size while the app ran (it keeps its screens: nothing restarts).
 */
export async function startTextScale(): Promise<void> {
  platform().fontScale?.onChange(() => void refreshTextScale().catch(() => {}));
  await refreshTextScale().catch(() => {});
}

