// Hands the home-screen widget what to show: after each successful meter list, and again from
// the kept copy when the app lock or the language changes. Loaded with the payment tab (or the
// settings tab), never with the first screen.
import { settings } from '../../config/settings';
import { platform } from '../../platform';
import { getprefs } from '../../net/session';
import { currentLanguage } from '../../texts/i18n';
import { lockArmed } from '../lock/setting';
import { widgetStateOf, type BillFields } from './pick';

let last: Promise<void> = Promise.resolve();

const storedSession = () => getprefs().catch(() => undefined);

/**
 * The widget after a list reply of the signed-in user (`asOf`: when it came). One update at a
 * time, in the order the replies came; a failure leaves the widget as it was.
 */
export function updateHomeWidget(records: readonly BillFields[], asOf: number, enabled = settings.homeWidget): Promise<void> {
  if (!enabled) return Promise.resolve();
  const owner = storedSession();
  last = last.then(() => update(records, asOf, owner)).catch(() => {});
  return last;
}

async function update(records: readonly BillFields[], asOf: number, owner: Promise<string | undefined>): Promise<void> {
  const session = await owner;
  // Signed out (or someone else signed in) since the reply came: it is nobody's bill now.
  if (session === undefined || (await storedSession()) !== session) return;
  // A lock whose state cannot be read counts as on: the widget then shows nothing.
  const locked = await lockArmed().catch(() => true);
  await platform().homeWidget.show(widgetStateOf(records, { asOf, language: currentLanguage(), locked }));
  // A sign-out while the bill was on its way: its "signed out" may have gone first.
  if ((await storedSession()) !== session) await platform().homeWidget.show({ kind: 'signedOut' });
}

/** The widget again from the kept copy of the last list (the lock or the language changed), or signed out. */
export async function refreshHomeWidget(enabled = settings.homeWidget): Promise<void> {
  if (!enabled) return;
  const kept = await import('../offline/kept');
  const cards = await kept.keptCardsNow();
  if (cards !== undefined) {
    await updateHomeWidget(cards, (await kept.keptListNow())?.at ?? 0, enabled);
    return;
  }
  // Signed out, the widget says so in the language now chosen; signed in without a copy of a
  // list yet, there is nothing to show but the lock.
  if ((await storedSession()) === undefined) await platform().homeWidget.show({ kind: 'signedOut', language: currentLanguage() });
  else if (await lockArmed().catch(() => true)) await platform().homeWidget.show({ kind: 'locked', language: currentLanguage() });
}
