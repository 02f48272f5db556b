// The in-app browser screen. PDF documents go to another app; everything else loads here.
import { useEffect, useRef, useState } from 'react';
import type { NavigationDecision } from '../../platform';
import { platform } from '../../platform';
import { useScreen } from '../../nav/NavHost';
import type { ScreenContext } from '../../nav/navigator';
import { appBarTitle } from './appbar';
import { useA11yNames } from '../a11yNames';
import styles from './webview.module.css';

/** The path (no query, no fragment) of an address; empty when it does not parse. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/** "pdf" at the end of the path (lower case only) opens outside the app. */
export function navigationDecision(url: string): NavigationDecision {
  return pathOf(url).endsWith('pdf') ? 'cancel' : 'allow';
}

function decideAndHandOff(url: string): NavigationDecision {
  const decision = navigationDecision(url);
  if (decision === 'cancel') void platform().urlLauncher.open(url, 'external').catch(() => false);
  return decision;
}

/** Asks the user about a page's request for device resources. */
function askPermission(ctx: ScreenContext, resources: string[]): Promise<boolean> {
  return ctx
    .push<boolean>({
      kind: 'dialog',
      name: 'webPermission',
      barrierDismissible: false,
      backClosesIt: true,
      build: (self) => (
        <div className={styles.ask}>
          <p>หน้าเว็บนี้ขอใช้ {resources.join(', ')} ของอุปกรณ์ อนุญาตหรือไม่</p>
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

  useEffect(() => {
    const container = slot.current;
    if (container === null) return;
    const handle = platform().webView.create(container, {
      url,
      title,
      decide: decideAndHandOff,
      onPermissionRequest: (resources) => askPermission(ctx, resources),
      onLoadStop: () => setRefreshing(false),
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
      <div className={styles.view}>
        <div className={styles.slot} ref={slot} />
        {refreshing && <div className={styles.refresh} role="progressbar" aria-label={name('refreshing')} />}
      </div>
    </div>
  );
}
