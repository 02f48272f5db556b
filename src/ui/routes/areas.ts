// The app's areas, each one chunk. The shell (entry, splash, start-up gate, dialogs) is all
// the first load carries; the rest arrives when needed, or ahead of time while the app is idle.
import { area } from './lazy';
import { loadScreenNames } from '../screenNames';
import { offlineArea } from '../offline/area';

export const signinArea = area(() => import('../areas/signin'));
export const homeArea = area(() => import('../areas/home'));
export const accountArea = area(() => import('../areas/account'));
export const infoArea = area(() => import('../areas/info'));
export const metersArea = area(() => import('../areas/meters'));
export const scannerArea = area(() => import('../areas/scanner'));
export const paymentArea = area(() => import('../areas/payment'));
export const codesArea = area(() => import('../areas/codes'));
export const webviewArea = area(() => import('../areas/webview'));
export const carouselArea = area(() => import('../areas/carousel'));
/** The leak check: fetched when a customer opens it, never ahead. */
export const leakArea = area(() => import('../areas/leak'));

// The kept copy's screens come early: they are for a moment without signal, when they could
// no longer be fetched.
const all = [signinArea, homeArea, offlineArea, carouselArea, webviewArea, infoArea, metersArea, paymentArea, accountArea, codesArea, scannerArea];

/** Fetches every area, one after another, so that no flow waits for its screens later. */
export async function preloadAreas(): Promise<void> {
  for (const a of all) await a.load().catch(() => {});
  // What the app bars call their screens, for a screen reader.
  await loadScreenNames();
}
