// The payment slip: the channel's payload drawn as a Code 128 barcode or a QR code, with the
// customer, address, due date and amount, and the buttons that save and share the slip. The
// codes' making and geometry, the request and the save live in their own modules beside it.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useScreen } from '../../../nav/navHost';
import { appBarTitle } from '../../widget/appbar';
import { FitText } from '../../widget/fitText';
import { Icon, type IconName } from '../../widget/icons';
import { Spinner } from '../../widget/spinner';
import { barcodeSidewaysRoute } from '../../routes';
import { useLanguage } from '../../../texts/languages';
import { images } from '../../images';
import { a11yNames } from '../../a11yNames';
import { slipTexts } from './slipTexts';
import { useTexts } from '../../../texts/defineTexts';
import { barcodeName, slipLines, type SlipGiven } from './slip';
import { ShareSlip } from './slipShare';
import { slipCodeAttribute, slipSkipAttribute } from './slipPicture';
import { CaptureKey, code128Modules, comfortableModule, drawBarcode, drawQr, printedText, qrMatrix } from './slipCodes';
import { captureSlip, takeScreenShot } from './slipSave';
import { Code128Bars, useDrawing } from './code128Bars';
import styles from './barcode.module.css';

const downloadIcon = 'M12 4v11M7 10.5l5 5 5-5M5 19.5h14';
const enlargeIcon = 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5';

// ---------------------------------------------------------------------------------------------
// The codes in their frames.

/** Opens the bars larger, turned sideways, where the slip's width leaves them too thin. */
function LargerViewButton({ onPressed }: { onPressed: () => void }) {
  // The button carries the same skip attribute as the row of save and share buttons, marking it as
  // a control and not as part of the slip's content.
  const text = useTexts(slipTexts);
  return (
    <button type="button" className={styles.larger} onClick={onPressed} {...{ [slipSkipAttribute]: '' }}>
      <Icon d={enlargeIcon} size={20} color="var(--blue-text)" strokeWidth={2} />
      {text.largerBarcode}
    </button>
  );
}

/** The slip's barcode in its white frame, with the larger view where the bars are thin. */
export function BarcodeArea({ payload, custcode, amount, captureKey }: { payload: string; custcode: string; amount: string; captureKey: CaptureKey }) {
  // Three states are told apart below: undefined while the code is being made (spinner), null when
  // the payload cannot be encoded (printed text without bars), and a string of modules once ready.
  const modules = useDrawing(code128Modules, payload);
  const name = barcodeName(custcode, amount, useLanguage());
  const area = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const ctx = useScreen();
  // Undefined until `Code128Bars` reports the width it settled on through `onFit`, so the larger
  // view is not offered before the bars have been measured.
  const [moduleCss, setModuleCss] = useState<number | undefined>(undefined);
  // Used for the line under the bars and for the saved picture, so both show the same text.
  const printed = printedText(payload);
  // Hands the capture key a function that draws the code afresh at a requested ratio instead of
  // copying the screen. It reads the refs when called, so it measures the frame as it is then.
  // Without modules it registers undefined, and a capture finds nothing to draw.
  useEffect(() => {
    captureKey.register(
      typeof modules === 'string' ? (ratio) => (area.current === null ? undefined : drawBarcode(area.current, text.current, modules, printed, ratio)) : undefined,
    );
    // Withdraws the drawing on unmount and before each new registration, so a capture cannot use
    // the bars of an earlier payload.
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
  // The states are the same as for the bars, except that a code that cannot be made leaves an
  // empty one-unit picture in the frame.
  const qr = useDrawing(qrMatrix, payload);
  const area = useRef<HTMLDivElement>(null);
  const name = useTexts(a11yNames);
  useEffect(() => {
    // Works as in `BarcodeArea`, but needs no text element, since a QR code has no printed line.
    captureKey.register(qr ? (ratio) => (area.current === null ? undefined : drawQr(area.current, qr, ratio)) : undefined);
    return () => captureKey.register(undefined);
  }, [captureKey, qr]);
  let path = '';
  // Turns the flat list into one unit square per dark module, column from the remainder and row
  // from the quotient. With size 21, index 22 gives 22 % 21 = 1 and floor(22 / 21) = 1, hence `M1
  // 1h1v1h-1z`.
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

/**
 * A component of its own because `cardButton` is called as a plain function; a hook placed there
 * would run as one of its caller's hooks.
 */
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

/**
 * The target decides which code is drawn and which capture key serves the buttons. Saving and
 * sharing are given the same `capture`, so both produce their picture in the same way.
 */
export function GenBarcode({ payload, custcode, amount, target, address, due_date, note }: SlipGiven & {
  /** Drawn above the slip (a kept slip's "as of" mark). */
  note?: ReactNode;
}) {
  const ctx = useScreen();
  const { t } = useTranslation();
  // Created once through the state initializer. A new key on each render would make the areas'
  // effects withdraw and register their drawing every time.
  const [barcodeKey] = useState(() => new CaptureKey());
  const [qrKey] = useState(() => new CaptureKey());
  // Stays null for any other target: the customer lines, amount and buttons are still shown, just
  // without a code.
  let code: ReactNode = null;
  if (target === 'barcode') code = <BarcodeArea payload={payload} custcode={custcode} amount={amount} captureKey={barcodeKey} />;
  else if (target === 'qrcode') code = <QrArea payload={payload} captureKey={qrKey} />;
  // Held as state rather than a ref, so that mounting the card renders again and `capture` closes
  // over the element instead of null.
  const [card, setCard] = useState<HTMLDivElement | null>(null);
  // Nothing is drawn until a button calls this. A target that is neither code falls to `qrKey`,
  // where no area has registered a drawing.
  const capture = () => captureSlip(card, target === 'barcode' ? barcodeKey : qrKey);
  // Each tap starts a new save without waiting for it. A rejection that still gets this far is
  // dropped here, so it does not surface as an unhandled one.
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
