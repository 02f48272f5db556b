// The payment slip: the channel's payload drawn as a Code 128 barcode or a QR code, with the
// customer, address, due date and amount, and the buttons that save and share the slip. The
// codes' making and geometry, the request and the save live in their own modules beside it.
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreen } from '../../../nav/NavHost';
import { appBarTitle } from '../../widget/appbar';
import { FitText } from '../../widget/FitText';
import { Icon, type IconName } from '../../widget/icons';
import { Spinner } from '../../widget/Spinner';
import { barcodeSidewaysRoute } from '../../routes';
import { useLanguage } from '../../../languages';
import { images } from '../../images';
import { useA11yNames } from '../../a11yNames';
import { useSlipTexts } from './slipTexts';
import { barcodeName, slipLines, type SlipGiven } from './slip';
import { ShareSlip } from './slipShare';
import { slipCodeAttribute, slipSkipAttribute } from './slipPicture';
import {
  barLayout,
  barRuns,
  CaptureKey,
  code128Modules,
  comfortableModule,
  drawBarcode,
  drawQr,
  printedText,
  qrMatrix,
  snapShift,
  wholeStep,
} from './slipCodes';
import { captureSlip, takeScreenShot } from './slipSave';
import styles from './barcode.module.css';

const downloadIcon = 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14';
const enlargeIcon = 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';

// ---------------------------------------------------------------------------------------------
// Drawing the codes.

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


/** Opens the bars larger, turned sideways, where the slip's width leaves them too thin. */
function LargerViewButton({ onPressed }: { onPressed: () => void }) {
  const text = useSlipTexts();
  return (
    <button type="button" className={styles.larger} onClick={onPressed} {...{ [slipSkipAttribute]: '' }}>
      <Icon d={enlargeIcon} size={20} color="var(--blue-text)" strokeWidth={2} />
      {text('largerBarcode')}
    </button>
  );
}

/** The slip's barcode in its white frame, with the larger view where the bars are thin. */
export function BarcodeArea({ payload, custcode, amount, captureKey }: { payload: string; custcode: string; amount: string; captureKey: CaptureKey }) {
  const modules = useDrawing(code128Modules, payload);
  const name = barcodeName(custcode, amount, useLanguage());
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
              {modules !== null && <Code128Bars modules={modules} label={name} onFit={setModuleCss} />}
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
        <LargerViewButton onPressed={() => void ctx.push(barcodeSidewaysRoute({ payload, custcode, amount }))} />
      )}
    </>
  );
}

function QrArea({ payload, captureKey }: { payload: string; captureKey: CaptureKey }) {
  const qr = useDrawing(qrMatrix, payload);
  const area = useRef<HTMLDivElement>(null);
  const name = useA11yNames();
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
        <svg className={styles.qr} viewBox={`0 0 ${qr?.size ?? 1} ${qr?.size ?? 1}`} shapeRendering="crispEdges" role="img" aria-label={name('qrCode')}>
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

export function GenBarcode({ payload, custcode, amount, target, address, due_date, note }: SlipGiven & {
  /** Drawn above the slip (a kept slip's "as of" mark). */
  note?: ReactNode;
}) {
  const ctx = useScreen();
  const { t } = useTranslation();
  const [barcodeKey] = useState(() => new CaptureKey());
  const [qrKey] = useState(() => new CaptureKey());
  let code: ReactNode = null;
  if (target === 'barcode') code = <BarcodeArea payload={payload} custcode={custcode} amount={amount} captureKey={barcodeKey} />;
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
          {slipLines({ custcode, address, due_date }, t).map((line) => (
            <Fragment key={line.icon}>{dataText(line.text, line.icon)}</Fragment>
          ))}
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
