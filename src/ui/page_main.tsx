// The main tab: a grid of twelve service tiles, then the news banners. Most tiles open the
// gateway's redirect page for a service in the in-app web view.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../nav/navigator';
import { useScreen } from '../nav/navHost';
import { apiReLink } from '../config/constant';
import { settings } from '../config/settings';
import { platform } from '../platform';
import { NoSessionError, sessionFields } from '../net/session';
import { Header } from './widget/header';
import { Lazy } from './routes/lazy';
import { carouselArea, outageBannerArea } from './routes/areas';
import { Spinner } from './widget/spinner';
import { otherPageRoute, pagePayRoute, stopWaterPageRoute, webViewRoute } from './routes';
import { FitText } from './widget/fitText';
import { scaledPx, useTextScale } from '../textScale';
import styles from './page_main.module.css';

export type TileAction =
  | { kind: 'payment' }
  | { kind: 'link'; id: string }
  | { kind: 'stopnews' }
  | { kind: 'call' }
  | { kind: 'other' };

export interface MenuTile {
  label: string;
  icon: string;
  action: TileAction;
}

const icon = (name: string) => `/assets/images/icon/${name}.png`;

/** The tiles in the order shown, three to a row. The ids follow the gateway's services, not the order. */
export const menu: readonly MenuTile[] = [
  { label: 'app.payment', icon: icon('frame1'), action: { kind: 'payment' } },
  { label: 'app.installpay', icon: icon('frame2'), action: { kind: 'link', id: '1' } },
  { label: 'app.recover', icon: icon('frame3'), action: { kind: 'link', id: '2' } },
  { label: 'app.newmeter', icon: icon('frame18'), action: { kind: 'link', id: '3' } },
  { label: 'app.checkmeter', icon: icon('frame5'), action: { kind: 'link', id: '4' } },
  { label: 'app.reconnect', icon: icon('frame6'), action: { kind: 'link', id: '5' } },
  { label: 'app.queue', icon: icon('frame7'), action: { kind: 'link', id: '6' } },
  { label: 'app.etax', icon: icon('frame15'), action: { kind: 'link', id: '9' } },
  { label: 'app.broken', icon: icon('frame9'), action: { kind: 'link', id: '8' } },
  { label: 'app.stopnews', icon: icon('frame10'), action: { kind: 'stopnews' } },
  { label: 'app.call', icon: icon('frame11'), action: { kind: 'call' } },
  { label: 'app.other', icon: icon('frameother'), action: { kind: 'other' } },
];

/**
 * The redirect page of a service for a user. Appended values are percent-encoded, so a
 * user id can never add query pairs or change the address (a plain number passes as is).
 */
export function reLink(id: string, userId: string): string {
  return `${apiReLink}${encodeURIComponent(id)}&user_id=${encodeURIComponent(userId)}`;
}

/** The call centre's telephone address. */
export function callLink(): string {
  return `tel:${settings.callCentre}`;
}

/** Opens the redirect page for a service id; rejects (and opens nothing) without a stored user. */
export async function openlink(context: ScreenContext, id: string): Promise<void> {
  const { user_id } = await sessionFields();
  if (user_id === undefined) throw new NoSessionError('stored session has no user');
  void context.push(webViewRoute(reLink(id, user_id)));
}

function subscribeResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's logical width and height. */
function useScreenSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, () => `${window.innerWidth}x${window.innerHeight}`);
  const [width = 0, height = 0] = key.split('x').map(Number);
  return { width, height };
}

/**
 * From this text size on, the tiles stand two to a row, so their labels have room: sooner in
 * English, whose long words cannot break between syllables as Thai lines do.
 */
const wideTilesFrom = { th: 1.6, en: 1.3 } as const;

const tileScaleLimit = 1.6;

/** Line height of the tile labels, in font sizes. */
const labelLineHeight = 1.2;

function MenuButton({ label, iconAsset, action }: { label: string; iconAsset: string; action: () => void }) {
  const { t, i18n } = useTranslation();
  const { width, height } = useScreenSize();
  const ratio = width > 0 && height > 0 ? width / 6 / (height / 11.5) : 1;
  const size = i18n.language === 'th' ? 16 : 14;
  // The label box holds two lines at the label's full size, the customer's text size included;
  // a tile's label grows up to 160 %, where the longest English word still fits its tile.
  const shown = scaledPx(size, Math.min(useTextScale(), tileScaleLimit));
  return (
    <button type="button" className={styles.tile} style={{ aspectRatio: String(ratio) }} onClick={action}>
      <span className={styles.iconBox} style={{ width: width / 7, height: height / 10 }}>
        <img src={iconAsset} alt="" className={styles.icon} draggable={false} />
      </span>
      {/* Two lines tall whatever the label, so the icons of a row line up. */}
      <span className={styles.labelBox} style={{ height: 2 * labelLineHeight * shown }}>
        <FitText size={size} minSize={12} scaleLimit={tileScaleLimit} lines={2} lineHeight={labelLineHeight} className={styles.label}>
          {t(label)}
        </FitText>
      </span>
    </button>
  );
}

/** One tile of the grid. */
export function buttonMenu(_context: ScreenContext, label: string, iconAsset: string, action: () => void): ReactNode {
  return <MenuButton key={label} label={label} iconAsset={iconAsset} action={action} />;
}

/** Where the scroll thumb stands, as fractions of the page's visible height; absent when nothing scrolls. */
function useScrollThumb(ref: RefObject<HTMLElement | null>): { top: number; height: number } | undefined {
  const [thumb, setThumb] = useState<{ top: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      if (clientHeight <= 0 || scrollHeight <= clientHeight + 1) {
        setThumb(undefined);
        return;
      }
      const height = clientHeight / scrollHeight;
      const top = (scrollTop / (scrollHeight - clientHeight)) * (1 - height);
      setThumb((t) => (t !== undefined && Math.abs(t.top - top) < 1e-4 && Math.abs(t.height - height) < 1e-4 ? t : { top, height }));
    };
    update();
    el.addEventListener('scroll', update, { passive: true });
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(update);
      observer.observe(el);
      for (const child of el.children) observer.observe(child);
    }
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [ref]);
  return thumb;
}

/**
 * The outage banner, fetched after the tab is drawn: nothing waits for it, and until it (and
 * its request) has arrived there is nothing in its place.
 */
function OutageBannerSlot() {
  const [banner, setBanner] = useState(() => outageBannerArea.loaded());
  useEffect(() => {
    let live = true;
    if (banner === undefined) outageBannerArea.load().then((m) => live && setBanner(m), () => {});
    return () => {
      live = false;
    };
  }, [banner]);
  return banner === undefined ? null : <banner.OutageBanner />;
}

export function MainPage() {
  const ctx = useScreen();
  const scroller = useRef<HTMLElement>(null);
  const thumb = useScrollThumb(scroller);
  const { t, i18n } = useTranslation();
  const wideTiles = useTextScale() >= wideTilesFrom[i18n.language === 'en' ? 'en' : 'th'];
  // A redirect tile draws the page afresh, and with it the banners, which ask again.
  const [generation, setGeneration] = useState(0);

  const run = (action: TileAction) => {
    switch (action.kind) {
      case 'payment':
        void ctx.push(pagePayRoute());
        return;
      case 'link':
        openlink(ctx, action.id).catch(() => {});
        setGeneration((g) => g + 1);
        return;
      case 'stopnews':
        void ctx.push(stopWaterPageRoute());
        return;
      case 'call':
        // The dialler's answer is not looked at.
        void platform().urlLauncher.open(callLink(), 'default').catch(() => false);
        return;
      case 'other':
        void ctx.push(otherPageRoute());
        return;
    }
  };

  return (
    <div className={styles.frame}>
      <section className={styles.tab} data-testid="MainPage" ref={scroller}>
        <Header title={t('app.service')} />
        {settings.myOutages && <OutageBannerSlot />}
        <div className={wideTiles ? styles.gridWide : styles.grid}>{menu.map((tile) => buttonMenu(ctx, tile.label, tile.icon, () => run(tile.action)))}</div>
        <Lazy
          key={generation}
          from={carouselArea}
          render={(m) => <m.ImageSlide />}
          fallback={
            <div className={styles.slideWaiting}>
              <Spinner />
            </div>
          }
        />
      </section>
      {/* A thin bar at the right edge, shown for as long as the page can scroll. */}
      {thumb !== undefined && (
        <div className={styles.scrollbar} aria-hidden="true">
          <div className={styles.thumb} style={{ top: `${thumb.top * 100}%`, height: `${thumb.height * 100}%` }} />
        </div>
      )}
    </div>
  );
}
