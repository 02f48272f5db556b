// The in-app browser screen. PDF documents and pages of other hosts go to another app; the
// page's own load here, with its host shown under the app bar.
import { useEffect, useRef, useState } from 'react';
import type { NavigationDecision } from '../../platform';
import { platform } from '../../platform';
import { useScreen } from '../../nav/NavHost';
import type { ScreenContext } from '../../nav/navigator';
import { appBarTitle } from './appbar';
import { WebAddress } from './webviewAddress';
import { navigationDecision, pageHosts, shownAddress } from './webviewRules';
import { useA11yNames } from '../a11yNames';
import styles from './webview.module.css';

export { navigationDecision, pathOf } from './webviewRules';

/**
 * PDF documents and pages of hosts other than the page's own go to another app (a PDF viewer,
 * the system browser); the web view keeps its page.
 */
function decideAndHandOff(url: string, hosts: ReturnType<typeof pageHosts>): NavigationDecision {
  const decision = navigationDecision(url) === 'cancel' || hosts.decide(url) === 'elsewhere' ? 'cancel' : 'allow';
  if (decision === 'cancel') void platform().urlLauncher.open(url, 'external').catch(() => false);
  return decision;
}

/** Who asks, as the question names it: the origin's host (with its scheme when not https). */
function asker(origin: string | undefined): string {
  const shown = shownAddress(origin);
  return shown === '' ? 'หน้าเว็บนี้' : `หน้าเว็บ ${shown}`;
}

/** Asks the user about a page's request for device resources, naming the origin that asks. */
function askPermission(ctx: ScreenContext, resources: string[], origin: string | undefined): Promise<boolean> {
  return ctx
    .push<boolean>({
      kind: 'dialog',
      name: 'webPermission',
      barrierDismissible: false,
      backClosesIt: true,
      build: (self) => (
        <div className={styles.ask}>
          <p>
            {asker(origin)} ขอใช้ {resources.join(', ')} ของอุปกรณ์ อนุญาตหรือไม่
          </p>
          <div className={styles.askActions}>
            <button type="button" onClick={() => self.close(false)}>ไม่อนุญาต</button>
            <button type="button" className={styles.allow} onClick={() => self.close(true)}>อนุญาต</button>
          </div>
        </div>
      ),
    })
    .then((answer) => answer === true);
}

export function WebViewExample({ url }: { url: string }) {
  const ctx = useScreen();
  const name = useA11yNames();
  const title = name('webPage');
  const slot = useRef<HTMLDivElement>(null);
  // The pull-to-refresh indicator shows until the reloaded page has finished loading.
  const [refreshing, setRefreshing] = useState(false);
  const [address, setAddress] = useState<string | undefined>(undefined);

  useEffect(() => {
    const container = slot.current;
    if (container === null) return;
    const hosts = pageHosts(url);
    const handle = platform().webView.create(container, {
      url,
      title,
      decide: (target) => decideAndHandOff(target, hosts),
      onPermissionRequest: (resources, origin) => askPermission(ctx, resources, origin),
      onAddress: setAddress,
      onLoadStop: () => {
        hosts.settle();
        setRefreshing(false);
      },
      onPullToRefresh: () => {
        setRefreshing(true);
        handle.reload();
      },
    });
    return () => handle.destroy();
  }, [url, ctx, title]);

  return (
    <div className={styles.screen} data-testid="WebViewExample">
      {appBarTitle()}
      <WebAddress url={address} />
      <div className={styles.view}>
        <div className={styles.slot} ref={slot} />
        {refreshing && <div className={styles.refresh} role="progressbar" aria-label={name('refreshing')} />}
      </div>
    </div>
  );
}
