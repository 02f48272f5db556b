// The in-app browser screen. PDF documents go to another app; everything else loads here.
import { useEffect, useRef, useState } from 'react';
import type { NavigationDecision } from '../../platform';
import { platform } from '../../platform';
import { useScreen } from '../../nav/NavHost';
import type { ScreenContext } from '../../nav/navigator';
import { appBarTitle } from './appbar';
import { useA11yNames } from '../a11yNames';
import { useMessage, type FixedText } from './fixedTexts';
import { screenTexts } from './screenTexts';
import { Spinner } from './Spinner';
import { useLanguage } from '../../languages';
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

/** The device resources a page may ask for, by the names the platform gives them. */
const resourceTexts: Record<string, FixedText> = {
  camera: { th: 'กล้อง', en: 'camera' },
  microphone: { th: 'ไมโครโฟน', en: 'microphone' },
  'protected media': { th: 'สื่อที่มีการป้องกันลิขสิทธิ์', en: 'protected media' },
  MIDI: { th: 'อุปกรณ์ MIDI', en: 'MIDI devices' },
};

/** The question, in one language throughout: a resource the app has no name for shows as given. */
export function permissionQuestion(resources: readonly string[], language: string): string {
  const names = resources.map((r) => {
    const known = resourceTexts[r];
    return known === undefined ? r : language === 'en' ? known.en : known.th;
  });
  return language === 'en'
    ? `This page asks to use the device's ${names.join(', ')}. Allow it?`
    : `หน้าเว็บนี้ขอใช้${names.join(', ')}ของอุปกรณ์ อนุญาตหรือไม่`;
}

function PermissionQuestion({ self, resources }: { self: ScreenContext; resources: string[] }) {
  const say = useMessage();
  const language = useLanguage();
  return (
    <div className={styles.ask}>
      <p>{permissionQuestion(resources, language)}</p>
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

/** Asks the user about a page's request for device resources. */
function askPermission(ctx: ScreenContext, resources: string[]): Promise<boolean> {
  return ctx
    .push<boolean>({
      kind: 'dialog',
      name: 'webPermission',
      barrierDismissible: false,
      backClosesIt: true,
      build: (self) => <PermissionQuestion self={self} resources={resources} />,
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
  // Until the first page has loaded, the customer sees that something is on its way.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const container = slot.current;
    if (container === null) return;
    const handle = platform().webView.create(container, {
      url,
      title,
      decide: decideAndHandOff,
      onPermissionRequest: (resources) => askPermission(ctx, resources),
      onLoadStop: () => {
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
      <div className={styles.view}>
        <div className={styles.slot} ref={slot} />
        {refreshing && <div className={styles.refresh} role="progressbar" aria-label={name('refreshing')} />}
        {loading && (
          <div className={styles.loading} data-testid="webViewLoading">
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}
