// The news banners at the foot of the main menu: `ImageSlide` loads them, `slider` turns
// them in an endless carousel. Each banner opens its page in the in-app web view.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenContext } from '../../nav/navigator';
import { useScreen } from '../../nav/navHost';
import { endpoints } from '../../config/constant';
import { send } from '../../net/http';
import { sessionFields } from '../../net/session';
import { outcomeOf, type Outcome } from '../../net/outcome';
import { newsFromJson, type News } from '../../model/news';
import { useLoad } from '../useLoad';
import { webViewRoute } from '../routes';
import { webAddress } from '../infoLinks';
import { Header } from './header';
import { Spinner } from './spinner';
import styles from './news_slider.module.css';
import { pictureSrc } from '../../config/shownAddress';
import { useReducedMotion } from '../motion';

/** The banner request: session fields only, no time-out. */
export function dataNews(): Promise<Outcome<News>> {
  return outcomeOf(async () => send(endpoints.banner, await sessionFields()), newsFromJson);
}

export type SlideEffect =
  | { kind: 'slider'; news: News }
  /** The reply did not decode: the area is empty. */
  | { kind: 'empty' }
  /** No reply to show (a status other than 200, no connection): the indicator stays. */
  | { kind: 'waiting' };

export function slideEffect(outcome: Outcome<News>): SlideEffect {
  switch (outcome.kind) {
    case 'reply':
      return { kind: 'slider', news: outcome.record };
    case 'undecodable':
      return { kind: 'empty' };
    case 'timeout':
    case 'status':
    case 'network':
    case 'notSent':
      return { kind: 'waiting' };
  }
}

export interface Banner {
  img: string;
  /** Absent when the banner has no page to open. */
  url: string | undefined;
  /** The headline the gateway gives it, if any. */
  title?: string;
}

/** The carousel's own list, in reply order; a banner without a picture cannot be drawn. */
export function bannerList(news: News): Banner[] {
  const list: Banner[] = [];
  for (const d of news.data) {
    if (d.img === undefined || d.img === '') continue;
    list.push({ img: d.img, url: d.url, ...(d.title !== undefined && d.title !== '' ? { title: d.title } : {}) });
  }
  return list;
}

async function loadSlide(_context: ScreenContext): Promise<SlideEffect> {
  return slideEffect(await dataNews());
}

/** The self-loading banner area; drawn afresh, it asks again. */
export function ImageSlide() {
  const state = useLoad(loadSlide);
  if (state.status === 'failed') return null;
  if (state.status === 'loading' || state.value.kind === 'waiting') {
    return (
      <div className={styles.waiting} data-testid="ImageSlide">
        <Spinner />
      </div>
    );
  }
  if (state.value.kind === 'empty') return <div data-testid="ImageSlide" />;
  return <div data-testid="ImageSlide">{slider(state.value.news)}</div>;
}

/** The carousel for a decoded reply; nothing at all when the reply counts no banners. */
export function slider(news: News) {
  return <Slider news={news} />;
}

function Slider({ news }: { news: News }) {
  const { t } = useTranslation();
  // Filled once: a newer reply does not change the banners of a carousel on screen.
  const [{ banners, zero }] = useState(() => ({ banners: bannerList(news), zero: news.num_record === '0' }));
  if (zero) return null;
  return (
    <section className={styles.slider}>
      <Header title={t('app.news')} />
      {banners.length > 0 && <Carousel banners={banners} label={t('app.news')} />}
    </section>
  );
}

/** Carousel timing and geometry. */
export const carousel = {
  turnEveryMs: 4000,
  turnMs: 800,
  /** Fast out, slow in. */
  turnCurve: 'cubic-bezier(0.4, 0, 0.2, 1)',
  /** Share of the width one banner takes. */
  viewport: 0.8,
  enlargeFactor: 0.3,
  /** Width ÷ height of the carousel. */
  aspectRatio: 4,
} as const;

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1), (x2, y2). */
function cubicEasing(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 32; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

const easeOut = cubicEasing(0, 0, 0.58, 1);

/**
 * Scale of a banner `distance` banners away from the centre: the enlargement factor taken off
 * per banner of distance, eased, so that the smaller neighbours still peek in at the sides.
 */
export function bannerScale(distance: number): number {
  return easeOut(1 - carousel.enlargeFactor * Math.min(1, Math.abs(distance)));
}

/** Index into a list of `n` for an unbounded position (the carousel has no ends). */
export function wrap(position: number, n: number): number {
  return ((position % n) + n) % n;
}

/** Pixels of movement before a touch counts as a drag rather than a tap. */
const dragSlop = 8;

interface Drag {
  pointer: number;
  startX: number;
  startAt: number;
  dx: number;
  dragging: boolean;
  slideWidth: number;
}

function Carousel({ banners, label }: { banners: Banner[]; label: string }) {
  const ctx = useScreen();
  const track = useRef<HTMLDivElement>(null);
  // The centre banner's position on an endless line; the banner shown is its index modulo n.
  const [position, setPosition] = useState(0);
  const [touching, setTouching] = useState(false);
  // While dragged: how far, in banner widths, the line has been pulled.
  const [shift, setShift] = useState(0);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const n = banners.length;

  // A single banner has nothing to turn to: it stands still, shown once.
  const turns = n > 1;
  // With animations removed on the phone, the banners turn only when the user turns them,
  // and they change without sliding.
  const reducedMotion = useReducedMotion();

  // One banner every few seconds, paused while the user holds the carousel.
  useEffect(() => {
    if (touching || !turns || reducedMotion) return;
    const timer = setInterval(() => setPosition((p) => p + 1), carousel.turnEveryMs);
    return () => clearInterval(timer);
  }, [touching, turns, reducedMotion]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!turns || drag.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const width = (track.current?.clientWidth ?? 0) * carousel.viewport;
    drag.current = { pointer: e.pointerId, startX: e.clientX, startAt: e.timeStamp, dx: 0, dragging: false, slideWidth: width };
    dragged.current = false;
    setTouching(true);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    const moved = e.clientX - d.startX;
    if (!d.dragging && Math.abs(moved) > dragSlop) {
      d.dragging = true;
      dragged.current = true;
      // Captured only once it is a drag, so a plain tap still reaches the banner under it.
      track.current?.setPointerCapture?.(e.pointerId);
    }
    if (!d.dragging) return;
    // At most one banner either way per gesture.
    d.dx = Math.max(-d.slideWidth, Math.min(d.slideWidth, moved));
    if (d.slideWidth > 0) setShift(d.dx / d.slideWidth);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (d.dragging && d.slideWidth > 0) {
      const speed = d.dx / Math.max(1, e.timeStamp - d.startAt);
      const far = Math.abs(d.dx) > d.slideWidth * 0.25;
      const flick = Math.abs(speed) > 0.4 && Math.abs(d.dx) > dragSlop * 2;
      if (far || flick) setPosition((p) => p + (d.dx < 0 ? 1 : -1));
    }
    setShift(0);
    setTouching(false);
    // The click that follows this release belongs to the drag; later ones (keys) do not.
    if (d.dragging) setTimeout(() => (dragged.current = false), 0);
  };

  // A press that wanders off without dragging (a mouse leaving upwards) ends there.
  const onPointerLeave = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.dragging === false) onPointerEnd(e);
  };

  const open = (banner: Banner) => {
    if (dragged.current) return;
    const url = webAddress(banner.url);
    if (url !== undefined) void ctx.push(webViewRoute(url));
  };

  const animate = shift === 0 && !reducedMotion;
  const slides = [];
  const reach = turns ? 2 : 0;
  for (let k = position - reach; k <= position + reach; k++) {
    const banner = banners[wrap(k, n)]!;
    const offset = k - position + shift;
    const centre = k === position;
    slides.push(
      <button
        type="button"
        key={k}
        className={styles.banner}
        data-centre={centre ? 'true' : undefined}
        aria-hidden={centre ? undefined : true}
        tabIndex={centre ? 0 : -1}
        // The news is in the picture: its headline names it, else the slider's own title does.
        aria-label={`${banner.title ?? label} ${wrap(k, n) + 1}/${n}`}
        style={{
          left: `${((1 - carousel.viewport) / 2) * 100}%`,
          width: `${carousel.viewport * 100}%`,
          transform: `translateX(${offset * 100}%) scale(${bannerScale(offset)})`,
          transition: animate ? `transform ${carousel.turnMs}ms ${carousel.turnCurve}` : 'none',
        }}
        onClick={() => open(banner)}
      >
        {pictureSrc(banner.img) !== undefined && <img src={pictureSrc(banner.img)} alt={banner.title ?? ''} className={styles.picture} draggable={false} />}
      </button>,
    );
  }
  return (
    <div
      ref={track}
      className={styles.track}
      style={{ aspectRatio: String(carousel.aspectRatio) }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-position={wrap(position, n)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerLeave}
    >
      {slides}
    </div>
  );
}
