// Where the app meets the home-screen widget: a shown meter list goes to it, and a change of
// the lock or the language shows again what the kept copy holds. The widget's code loads only then.
import { settings } from '../../config/settings';
import type { Listdata } from '../../model/pay/listdata';

/** After a successful meter list. */
export function showListOnWidget(shown: Listdata | undefined): void {
  if (!settings.homeWidget || shown?.errorcode !== '0') return;
  const records = shown.data ?? [];
  const asOf = Date.now();
  void import('./update').then((m) => m.updateHomeWidget(records, asOf)).catch(() => {});
}

/** The app lock was turned on or off, or the language switched. */
export function refreshWidget(): void {
  if (!settings.homeWidget) return;
  void import('./update').then((m) => m.refreshHomeWidget()).catch(() => {});
}
