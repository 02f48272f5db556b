// Web payment: a bank's payment page inside the app. Links into a bank app leave the app,
// and the app then returns to the payment list.
import { useEffect, useRef, useState } from 'react';
import { platform, type NavigationDecision } from '../../../platform';
import { useScreen } from '../../../nav/navHost';
import type { ScreenContext } from '../../../nav/navigator';
import { appBarPush } from '../../widget/appbar';
import { WebAddress } from '../../widget/webviewAddress';
import { pagePayRoute } from '../../routes';
import { a11yNames } from '../../a11yNames';
import { devGatewayOrigin } from '../../../config/secureAddress';
import { useTexts } from '../../../texts/defineTexts';
import styles from './webviewPay.module.css';

/** Schemes of the bank apps, tested in this order as prefixes of a link's scheme. */
export const bankSchemes = ['scbeasy', 'airpay', 'krungsri-kma', 'bualuangmbanking'] as const;

/** The scheme of an address, without the ":"; undefined when it does not parse. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.slice(0, -1);
  } catch {
    return undefined;
  }
}

export function isBankAppLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && bankSchemes.some((s) => scheme.startsWith(s));
}

/**
 * Only a web page may load here: the page runs its scripts unrestricted, so an address such
 * as "javascript:…" must not reach the web view.
 */
export function isWebPage(url: string): boolean {
  // The gateway chooses the bank's host, and the app adds only the customer code and invoice
  // number, so any https page may load (the banks' hosts are not known to the build); plain http
  // only from the dev gateway, as the gateway's own address may carry the channel's key.
  const scheme = schemeOf(url);
  if (scheme === 'https') return true;
  return scheme === 'http' && new URL(url).origin === devGatewayOrigin();
}

/** Hands the address to the platform's URL launcher and waits for its answer (not used). */
export async function _launchUrl(address: string): Promise<void> {
  await platform().urlLauncher.open(address, 'default');
}

/** Bank-app links go to the bank app, then the payment list; everything else loads here. */
export function payNavigation(ctx: ScreenContext, url: string): NavigationDecision {
  if (!isBankAppLink(url)) return 'allow';
  // Whether a bank app took the link or not, the app returns to the payment list.
  void _launchUrl(url)
    .catch(() => {})
    .then(() => ctx.clearAndShow(pagePayRoute()));
  return 'cancel';
}

export function WebViewPay({ url }: { url: string }) {
  const ctx = useScreen();
  const slot = useRef<HTMLDivElement>(null);
  const title = useTexts(a11yNames).webPage;
  const [address, setAddress] = useState<string | undefined>(undefined);

  useEffect(() => {
    const container = slot.current;
    if (container === null || !isWebPage(url)) return;
    // A bank's payment moves between its hosts (card checks among them): they stay here.
    const handle = platform().webView.create(container, { url, title, decide: (target) => payNavigation(ctx, target), onAddress: setAddress });
    return () => handle.destroy();
  }, [url, ctx, title]);

  return (
    <div className={styles.screen} data-testid="WebViewPay">
      {appBarPush(ctx, pagePayRoute)}
      <WebAddress url={address} />
      <div className={styles.view} ref={slot} />
    </div>
  );
}
