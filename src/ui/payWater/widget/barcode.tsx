// The payment slip: the channel's payload drawn as a Code 128 barcode or a QR code, with the
// customer, address and amount, and a button that saves the code to the gallery. Also the
// pieces both channel requests share: the wait dialog's handle and the reply's outcome table.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import type { ScreenContext } from '../../../nav/navigator';
import { useScreen } from '../../../nav/NavHost';
import { platform } from '../../../platform';
import { channelSlip } from '../../../config/constant';
import { MissingValueError, send } from '../../../net/http';
import { sessionFields } from '../../../net/session';
import { outcomeOf, type Outcome } from '../../../net/outcome';
import { responseLinkFromJson, type ResponseLink, type ResponseLinkData } from '../../../model/pay/deeplink';
import { msg_await, msg_show, msg_timeout, msg_toMyapp, waitLeft } from '../../widget/alert_msg';
import { appBarTitle } from '../../widget/appbar';
import { FitText } from '../../widget/FitText';
import { Icon, type IconName } from '../../widget/icons';
import { Spinner } from '../../widget/Spinner';
import { genBarcodeRoute } from '../../routes';
import { codesArea } from '../../routes/areas';
import { lazyPage } from '../../routes/lazy';
import { secure } from '../../../nav/secureScreen';
import { slipTexts } from './slipTexts';
import { images } from '../../images';
import { a11yNames } from '../../a11yNames';
import { downloadStartedText, ShareSlip } from './slipShare';
import { offlineSlip } from '../../offline/hooks';
import { failTexts } from '../../widget/failTexts';
import styles from './barcode.module.css';
import { slipCodeAttribute, slipPicture, slipSkipAttribute } from './slipPicture';
import { fixedTexts, type Message } from '../../widget/fixedTexts';
import { useTexts } from '../../../texts/defineTexts';
import { screenTexts } from '../../widget/screenTexts';

/** Shown when a channel's reply gives no text of its own for a refusal, or cannot be read. */
export const channelRetryText = fixedTexts.tryAgain;
export const saveFailedText = screenTexts.saveFailed;

const downloadIcon = 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14';
const enlargeIcon = 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';

// ---------------------------------------------------------------------------------------------
// A channel address's reply (slip payload or bank-app link): one outcome table for both.

export type ChannelEffect =
  /** Close the wait dialog, then show the slip or open the bank app. */
  | { kind: 'proceed'; data: ResponseLinkData }
  /** Close the wait dialog, then `msg_toMyapp`. */
  | { kind: 'msg_toMyapp'; message: Message }
  /** Close the wait dialog and say that the channel could not be reached. */
  | { kind: 'unreached' }
  /** The time-out dialog is already over the wait dialog; nothing more happens. */
  | { kind: 'keep' };

export function channelEffect(outcome: Outcome<ResponseLink>): ChannelEffect {
  switch (outcome.kind) {
    case 'reply': {
      const { errorcode, message, data } = outcome.record;
      if (errorcode === '0') return { kind: 'proceed', data };
      return { kind: 'msg_toMyapp', message: message ?? channelRetryText };
    }
    case 'timeout':
      return { kind: 'keep' };
    case 'undecodable':
      // A reply without its `data` object: treated as a refusal rather than a wait without end.
      return { kind: 'msg_toMyapp', message: channelRetryText };
    // The customer asked for something: a channel that cannot be reached says so, rather
    // than the wait dialog closing on nothing.
    case 'status':
    case 'network':
    case 'notSent':
      return { kind: 'unreached' };
  }
}

/** "The payment channel could not be reached", in the app's language. */
export function channelUnreachedText(): string {
  return failTexts.in(i18next.language).channelFailed;
}

/** A channel's `API` as the address to post to; only an absolute address will do. */
export function channelAddress(api: string | undefined): string | undefined {
  if (api === undefined) return undefined;
  try {
    new URL(api);
    return api;
  } catch {
    return undefined;
  }
}

/** Posts to a channel's address and names the outcome; the wait dialog is the caller's. */
export async function channelOutcome(
  exchange: (url: string, session: { user_id: string | undefined; token: string | undefined }) => ReturnType<typeof send>,
  api: string | undefined,
): Promise<Outcome<ResponseLink>> {
  return outcomeOf(async () => {
    const url = channelAddress(api);
    if (url === undefined) throw new MissingValueError('no usable channel address');
    return exchange(url, await sessionFields());
  }, responseLinkFromJson);
}

// ---------------------------------------------------------------------------------------------
// The slip request.

/** Asks the channel for the slip's payload and shows the slip over `context`. */
export async function sendToGencode(
  context: ScreenContext,
  url: string | undefined,
  custcode: string | undefined,
  address: string | undefined,
  amount: string | undefined,
  target: string,
  secretKey: string | undefined,
): Promise<void> {
  const wait = msg_await(context);
  const outcome = await wait.until(
    channelOutcome(
      (address_, session) => send(channelSlip(address_), { ...session, custcode, secretKey }, { onTimeout: () => wait.isOpen() && msg_timeout(context) }),
      url,
    ),
  );
  // The user closed the wait: what the channel answers now is dropped.
  if (outcome === waitLeft) return;
  const effect = channelEffect(outcome);
  if (effect.kind === 'keep') return;
  wait.close();
  if (effect.kind === 'msg_toMyapp') msg_toMyapp(context, effect.message);
  else if (effect.kind === 'proceed') {
    void context.push(genBarcodeRoute(effect.data.barcode ?? '', custcode ?? '', amount ?? '', target, address ?? ''));
  }
  const keptShown = offlineSlip(context, outcome, { custcode, target, payload: effect.kind === 'proceed' ? effect.data.barcode : undefined, amount, address });
  // Without signal the kept slip, when there is one, answers the tap instead.
  if (effect.kind === 'unreached') {
    void keptShown.then((shown) => {
      if (!shown && context.mounted()) msg_show(context, channelUnreachedText());
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing the codes. The libraries are loaded only when a slip is first shown.

/** Code 128 (sets A, B and C, no GS1) as module colours, "1" = bar; undefined when it cannot encode. */
export async function code128Modules(payload: string): Promise<string | undefined> {
  const { default: JsBarcode } = await import('jsbarcode');
  const out: { encodings?: { data: string }[] } = {};
  let valid = false;
  try {
    JsBarcode(out, payload, { format: 'CODE128', ean128: false, valid: (ok: boolean) => (valid = ok) });
  } catch {
    return undefined;
  }
  const bars = (out.encodings ?? []).map((e) => e.data).join('');
  return valid && bars.length > 0 ? bars : undefined;
}

export interface QrMatrix {
  size: number;
  dark: boolean[];
}

/** A QR code of the payload at error correction level L; undefined when it cannot be made. */
export async function qrMatrix(payload: string): Promise<QrMatrix | undefined> {
  const QRCode = await import('qrcode');
  try {
    const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'L' });
    const dark: boolean[] = [];
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) dark.push(Boolean(modules.get(r, c)));
    return { size: modules.size, dark };
  } catch {
    return undefined;
  }
}

/** Runs of bars: [first module, number of modules]. */
/** Modules of white a reader needs on each side of the bars. */
export const quietModules = 10;

export interface BarLayout {
  /** Device pixels per module: whole, so that every bar edge falls on a pixel edge. */
  module: number;
  /** Device pixels of the whole drawing, quiet zones included. */
  width: number;
  /** Device pixels from the drawing's left edge to the first bar. */
  left: number;
}

/**
 * How `count` modules are drawn in `available` device pixels: the widest whole module that
 * fits with a quiet zone on each side, never below one pixel.
 */
export function barLayout(count: number, available: number): BarLayout {
  const span = count + 2 * quietModules;
  const module = Math.max(1, Math.floor(available / span));
  return { module, width: module * span, left: module * quietModules };
}

export function barRuns(modules: string): [number, number][] {
  const runs: [number, number][] = [];
  for (let i = 0; i < modules.length; ) {
    if (modules[i] !== '1') {
      i++;
      continue;
    }
    let j = i;
    while (modules[j] === '1') j++;
    runs.push([i, j - i]);
    i = j;
  }
  return runs;
}

/** The payload as printed under the bars: control characters (the references' separators) as spaces. */
export function printedText(payload: string): string {
  // eslint-disable-next-line no-control-regex
  return payload.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

/** White frame around the code, in logical pixels; it is part of the saved picture. */
export const frame = { x: 12, y: 15 };
export const pixelRatio = 5;

/** Marks one drawn code; the code registers how to draw itself for a picture. */
export class CaptureKey {
  private draw: ((ratio: number) => HTMLCanvasElement | undefined) | undefined;

  register(draw: ((ratio: number) => HTMLCanvasElement | undefined) | undefined): void {
    this.draw = draw;
  }

  /** The marked code in its white frame at `ratio` device pixels per logical pixel. */
  canvas(ratio: number): HTMLCanvasElement | undefined {
    return this.draw?.(ratio);
  }
}

/** A white canvas the size of `area` at `ratio`; undefined where there is no 2D canvas. */
function whiteCanvas(area: HTMLElement, ratio: number) {
  const { width, height } = area.getBoundingClientRect();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  const g = canvas.getContext('2d');
  if (g === null) return undefined;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#000';
  return { canvas, g };
}

function drawBarcode(area: HTMLElement, text: HTMLElement | null, modules: string, printed: string, ratio: number) {
  const made = whiteCanvas(area, ratio);
  if (made === undefined) return undefined;
  const { canvas, g } = made;
  const fx = frame.x * ratio;
  const fy = frame.y * ratio;
  const innerW = canvas.width - 2 * fx;
  const textPx = (text === null ? 0 : parseFloat(getComputedStyle(text).fontSize) || 12) * ratio;
  const textBox = textPx * 1.3;
  const barsH = Math.max(1, canvas.height - 2 * fy - textBox);
  // Whole device pixels per module keep every bar edge sharp for a scanner.
  const module = Math.max(1, Math.floor(innerW / modules.length));
  const left = fx + Math.floor((innerW - module * modules.length) / 2);
  for (const [start, count] of barRuns(modules)) g.fillRect(left + start * module, fy, count * module, barsH);
  if (textPx > 0) {
    const family = text === null ? 'sans-serif' : getComputedStyle(text).fontFamily;
    let size = textPx;
    g.font = `${size}px ${family}`;
    while (size > 6 * ratio && g.measureText(printed).width > innerW) {
      size -= ratio / 2;
      g.font = `${size}px ${family}`;
    }
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(printed, canvas.width / 2, fy + barsH + textBox / 2);
  }
  return canvas;
}

function drawQr(area: HTMLElement, qr: QrMatrix, ratio: number) {
  const made = whiteCanvas(area, ratio);
  if (made === undefined) return undefined;
  const { canvas, g } = made;
  const innerW = canvas.width - 2 * frame.x * ratio;
  const innerH = canvas.height - 2 * frame.y * ratio;
  const module = Math.max(1, Math.floor(Math.min(innerW, innerH) / qr.size));
  const left = Math.floor((canvas.width - module * qr.size) / 2);
  const top = Math.floor((canvas.height - module * qr.size) / 2);
  qr.dark.forEach((on, i) => {
    if (on) g.fillRect(left + (i % qr.size) * module, top + Math.floor(i / qr.size) * module, module, module);
  });
  return canvas;
}

/** Loads what a drawing needs once per payload; undefined while loading, null when impossible. */
export function useDrawing<T>(make: (payload: string) => Promise<T | undefined>, payload: string): T | null | undefined {
  const [state, setState] = useState<{ payload: string; value: T | null } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    make(payload).then(
      (value) => live && setState({ payload, value: value ?? null }),
      () => live && setState({ payload, value: null }),
    );
    return () => {
      live = false;
    };
  }, [make, payload]);
  return state?.payload === payload ? state.value : undefined;
}

/** CSS pixels that move an edge at viewport position `css` onto a whole device pixel. */
export function snapShift(css: number, ratio: number): number {
  const device = css * ratio;
  return (Math.round(device) - device) / ratio;
}

/**
 * The fewest device pixels that are also a whole number of CSS pixels (2 at a ratio of 2, 11 at
 * 2.75, 21 at 2.625); 1 where no small number is.
 */
export function wholeStep(ratio: number): number {
  for (let css = 1; css <= 8; css++) {
    const device = css * ratio;
    if (Math.abs(device - Math.round(device)) < 1e-6) return Math.round(device);
  }
  return 1;
}

/**
 * Below this many CSS pixels per module the bars are offered in a larger, sideways view: a
 * module narrower than a logical pixel is hard for a counter's scanner to tell apart.
 */
export const comfortableModule = 1;

/**
 * The bars as the screen shows them: drawn on a canvas at the device's own pixel ratio, each
 * module a whole number of device pixels, with its quiet zones, and the canvas placed on a
 * whole device pixel (a canvas between pixels is resampled, and one-pixel bars merge or
 * double), so that a counter's scanner reads it off the phone as it reads the printed slip.
 * The bars run across the box as wide as it allows; `sideways` turns them a quarter clockwise,
 * first module at the top. `onFit` hears the CSS width of one module after each drawing.
 */
export function Code128Bars({ modules, label, sideways = false, className, onFit }: {
  modules: string;
  label: string;
  sideways?: boolean;
  className?: string;
  onFit?: (moduleCss: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const fit = useRef(onFit);
  useLayoutEffect(() => {
    fit.current = onFit;
  });
  useLayoutEffect(() => {
    const area = box.current;
    const c = canvas.current;
    if (area === null || c === null) return;
    let live = true;
    const draw = () => {
      if (!live) return;
      const ratio = window.devicePixelRatio || 1;
      const r = area.getBoundingClientRect();
      const layout = barLayout(modules.length, Math.floor((sideways ? r.height : r.width) * ratio));
      // A whole number of CSS pixels too, or the page rounds the box and stretches the bars.
      const step = wholeStep(ratio);
      const along = Math.ceil(layout.width / step) * step;
      const first = layout.left + Math.floor((along - layout.width) / 2);
      const across = Math.max(step, Math.floor(((sideways ? r.width : r.height) * ratio) / step) * step);
      const w = sideways ? across : along;
      const h = sideways ? along : across;
      if (c.width !== w) c.width = w;
      if (c.height !== h) c.height = h;
      c.style.width = `${w / ratio}px`;
      c.style.height = `${h / ratio}px`;
      const x = (r.width - w / ratio) / 2;
      const y = (r.height - h / ratio) / 2;
      c.style.left = `${x + snapShift(r.left + x, ratio)}px`;
      c.style.top = `${y + snapShift(r.top + y, ratio)}px`;
      const g = c.getContext('2d');
      if (g !== null) {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, w, h);
        g.fillStyle = '#000';
        for (const [start, count] of barRuns(modules)) {
          const at = first + start * layout.module;
          if (sideways) g.fillRect(0, at, w, count * layout.module);
          else g.fillRect(at, 0, count * layout.module, h);
        }
      }
      fit.current?.(layout.width > (sideways ? r.height : r.width) * ratio + 0.5 ? 0 : layout.module / ratio);
    };
    draw();
    // The page may settle after the first drawing (type arriving, the window turning).
    const redraw = () => requestAnimationFrame(draw);
    window.addEventListener('resize', redraw);
    void document.fonts?.ready.then(redraw);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(draw);
    observer?.observe(area);
    return () => {
      live = false;
      observer?.disconnect();
      window.removeEventListener('resize', redraw);
    };
  }, [modules, sideways]);
  return (
    <div ref={box} className={`${styles.bars} ${className ?? ''}`}>
      <canvas ref={canvas} className={styles.barsCanvas} role="img" aria-label={label} />
    </div>
  );
}

/** The bars larger and sideways; they show the bill's payload, so kept as private as the slip. */
const barcodeSidewaysRoute = (payload: string) => secure(lazyPage('BarcodeSideways', codesArea, (m) => <m.BarcodeSideways payload={payload} />));

/** Opens the bars larger, turned sideways, where the slip's width leaves them too thin. */
function LargerViewButton({ onPressed }: { onPressed: () => void }) {
  const text = useTexts(slipTexts);
  return (
    <button type="button" className={styles.larger} onClick={onPressed} {...{ [slipSkipAttribute]: '' }}>
      <Icon d={enlargeIcon} size={20} color="var(--blue-text)" strokeWidth={2} />
      {text.largerBarcode}
    </button>
  );
}

/** The slip's barcode in its white frame, with the larger view where the bars are thin. */
export function BarcodeArea({ payload, captureKey }: { payload: string; captureKey: CaptureKey }) {
  const modules = useDrawing(code128Modules, payload);
  const area = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const ctx = useScreen();
  const [moduleCss, setModuleCss] = useState<number | undefined>(undefined);
  const printed = printedText(payload);
  useEffect(() => {
    captureKey.register(
      typeof modules === 'string' ? (ratio) => (area.current === null ? undefined : drawBarcode(area.current, text.current, modules, printed, ratio)) : undefined,
    );
    return () => captureKey.register(undefined);
  }, [captureKey, modules, printed]);
  return (
    <>
      <div className={styles.codeFrame} ref={area} data-testid="barcode" {...{ [slipCodeAttribute]: '' }}>
        <div className={styles.barcode}>
          {modules === undefined ? (
            <Spinner size={28} />
          ) : (
            <>
              {modules !== null && <Code128Bars modules={modules} label={printed} onFit={setModuleCss} />}
              <span ref={text} className={styles.barText}>
                <FitText size={14} minSize={7} scaleLimit={1} className={styles.barTextInner}>
                  {printed}
                </FitText>
              </span>
            </>
          )}
        </div>
      </div>
      {typeof modules === 'string' && moduleCss !== undefined && moduleCss < comfortableModule && (
        <LargerViewButton onPressed={() => void ctx.push(barcodeSidewaysRoute(payload))} />
      )}
    </>
  );
}

function QrArea({ payload, captureKey }: { payload: string; captureKey: CaptureKey }) {
  const qr = useDrawing(qrMatrix, payload);
  const area = useRef<HTMLDivElement>(null);
  const name = useTexts(a11yNames);
  useEffect(() => {
    captureKey.register(qr ? (ratio) => (area.current === null ? undefined : drawQr(area.current, qr, ratio)) : undefined);
    return () => captureKey.register(undefined);
  }, [captureKey, qr]);
  let path = '';
  if (qr) qr.dark.forEach((on, i) => (path += on ? `M${i % qr.size} ${Math.floor(i / qr.size)}h1v1h-1z` : ''));
  return (
    <div className={styles.codeFrame} ref={area} data-testid="qrcode" {...{ [slipCodeAttribute]: '' }}>
      {qr === undefined ? (
        <Spinner size={28} />
      ) : (
        <svg className={styles.qr} viewBox={`0 0 ${qr?.size ?? 1} ${qr?.size ?? 1}`} shapeRendering="crispEdges" role="img" aria-label={name.qrCode}>
          <path d={path} fill="#000" />
        </svg>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The slip screen.

/** One line of the slip: an icon and a text of at most two lines. */
export function dataText(text: string, icon: IconName): ReactNode {
  return (
    <div className={styles.dataText}>
      <span className={styles.dataIcon}>
        <Icon name={icon} size={22} color="#1565C0" />
      </span>
      <span className={styles.dataValue} data-slip-clip="">
        {text}
      </span>
    </div>
  );
}

function SaveLabel() {
  const { t } = useTranslation();
  return <>{t('app.saveQR')}</>;
}

/** The save button: a download icon and "app.saveQR". */
export function cardButton(onPressed: () => void): ReactNode {
  return (
    <button type="button" className={styles.save} onClick={onPressed}>
      <Icon d={downloadIcon} size={22} color="#fff" strokeWidth={2.2} />
      <SaveLabel />
    </button>
  );
}

/** The slip picture: the card as the screen shows it, with the code marked by `key`. */
export function captureSlip(card: HTMLElement | null, key: CaptureKey): Promise<Uint8Array | undefined> {
  if (card === null) return Promise.resolve(undefined);
  return slipPicture(card, (ratio) => key.canvas(ratio), pixelRatio);
}

/** Saves the slip picture to the gallery and says how it went. */
export async function takeScreenShot(context: ScreenContext, capture: () => Promise<Uint8Array | undefined>): Promise<void> {
  // The platform knows whether this device needs the storage permission (below API 33) at all.
  if (!(await platform().gallery.requestPermission().catch(() => false))) return;
  const png = await capture().catch(() => undefined);
  if (png === undefined || png.length === 0) return;
  const saved = await platform()
    .gallery.savePng(png, `rivo-slip-${Date.now()}.png`)
    .catch(() => false);
  // A closed save dialog is the user's choice; a browser download has only started.
  if (saved === 'cancelled') return;
  msg_show(context, saved === true ? i18next.t('app.savesucces') : saved === 'started' ? downloadStartedText() : saveFailedText);
}

export function GenBarcode({ payload, custcode, amount, target, address, note }: {
  payload: string;
  custcode: string;
  amount: string;
  target: string;
  address: string;
  /** Drawn above the slip (a kept slip's "as of" mark). */
  note?: ReactNode;
}) {
  const ctx = useScreen();
  const { t } = useTranslation();
  const [barcodeKey] = useState(() => new CaptureKey());
  const [qrKey] = useState(() => new CaptureKey());
  let code: ReactNode = null;
  if (target === 'barcode') code = <BarcodeArea payload={payload} captureKey={barcodeKey} />;
  else if (target === 'qrcode') code = <QrArea payload={payload} captureKey={qrKey} />;
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  const capture = () => captureSlip(card, target === 'barcode' ? barcodeKey : qrKey);
  const save = () => void takeScreenShot(ctx, capture).catch(() => {});
  return (
    <div className={styles.screen} style={{ backgroundImage: `url(${images.background})` }} data-testid="GenBarcode">
      {appBarTitle()}
      <div className={styles.body}>
        {note}
        <div className={styles.card} ref={setCard}>
          {dataText(custcode, 'person')}
          {dataText(address, 'home')}
          <div className={styles.balance}>
            <span className={styles.balanceLabel}>{t('app.balance')}</span>
            <FitText size={30} minSize={14} wrap className={styles.balanceAmount}>
              {amount}
            </FitText>
            <span className={styles.balanceUnit}>{t('app.bath')}</span>
          </div>
          <hr className={styles.divider} />
          {code}
          <div className={styles.slipButtons} {...{ [slipSkipAttribute]: '' }}>
            {cardButton(save)}
            <ShareSlip context={ctx} capture={capture} />
          </div>
        </div>
      </div>
    </div>
  );
}
