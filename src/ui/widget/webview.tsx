// The in-app browser screen. PDF documents and pages of other hosts go to another app; the
// page's own load here, with its host shown under the app bar.
import { useEffect, useRef, useState } from 'react';
import type { NavigationDecision } from '../../platform';
import { platform } from '../../platform';
import { useScreen } from '../../nav/navHost';
import type { ScreenContext } from '../../nav/navigator';
import { appBarTitle } from './appbar';
import { WebAddress } from './webviewAddress';
import { navigationDecision, pageHosts, shownAddress } from './webviewRules';
import { a11yNames } from '../a11yNames';
import { useMessage, type FixedText } from './fixedTexts';
import { screenTexts } from './screenTexts';
import { Spinner } from './spinner';
import { useLanguage } from '../../texts/languages';
import { useTexts } from '../../texts/defineTexts';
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

/** The device resources a page may ask for, by the names the platform gives them. */
const resourceTexts: Record<string, FixedText> = {
  camera: { th: 'กล้อง', en: 'camera' },
  microphone: { th: 'ไมโครโฟน', en: 'microphone' },
  'protected media': { th: 'สื่อที่มีการป้องกันลิขสิทธิ์', en: 'protected media' },
  MIDI: { th: 'อุปกรณ์ MIDI', en: 'MIDI devices' },
};

/**
 * The question, in one language throughout, naming who asks (the origin's host, with its scheme
 * when not https): a resource the app has no name for shows as given.
 */
export function permissionQuestion(resources: readonly string[], language: string, origin?: string): string {
  const names = resources.map((r) => {
    const known = resourceTexts[r];
    return known === undefined ? r : language === 'en' ? known.en : known.th;
  });
  const shown = shownAddress(origin);
  if (language === 'en') {
    const who = shown === '' ? 'This page' : `The page ${shown}`;
    return `${who} asks to use the device's ${names.join(', ')}. Allow it?`;
  }
  const who = shown === '' ? 'หน้าเว็บนี้' : `หน้าเว็บ ${shown}`;
  return `${who} ขอใช้ ${names.join(', ')} ของอุปกรณ์ อนุญาตหรือไม่`;
}

function PermissionQuestion({ self, resources, origin }: { self: ScreenContext; resources: string[]; origin: string | undefined }) {
  const say = useMessage();
  const language = useLanguage();
  return (
    <div className={styles.ask}>
      <p>{permissionQuestion(resources, language, origin)}</p>
      <div className={styles.askActions}>
        <button type="button" onClick={() => self.close(false)}>
          {say(screenTexts.deny)}
        </button>
        <button type="button" className={styles.allow} onClick={() => self.close(true)}>
          {say(screenTexts.allow)}
        </button>
      </div>
    </div>
  );
}

/** Asks the user about a page's request for device resources, naming the origin that asks. */
function askPermission(ctx: ScreenContext, resources: string[], origin: string | undefined): Promise<boolean> {
  return ctx
    .push<boolean>({
      kind: 'dialog',
      name: 'webPermission',
      barrierDismissible: false,
      backClosesIt: true,
      build: (self) => <PermissionQuestion self={self} resources={resources} origin={origin} />,
    })
    .then((answer) => answer === true);
}

export function WebViewExample({ url }: { url: string }) {
  const ctx = useScreen();
  const name = useTexts(a11yNames);
  const title = name.webPage;
  const slot = useRef<HTMLDivElement>(null);
  // The pull-to-refresh indicator shows until the reloaded page has finished loading.
  const [refreshing, setRefreshing] = useState(false);
  // Until the first page has loaded, the customer sees that something is on its way.
  const [loading, setLoading] = useState(true);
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
        setLoading(false);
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
        {refreshing && <div className={styles.refresh} role="progressbar" aria-label={name.refreshing} />}
        {loading && (
          <div className={styles.loading} data-testid="webViewLoading">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}
