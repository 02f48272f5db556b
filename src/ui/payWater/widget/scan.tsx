// Reads a customer code with the camera: every code in view is looked up at the gateway,
// unchanged, and the first customer code found opens the add-meter screen filled with it.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import * as v from 'valibot';
import type { ScreenContext } from '../../../nav/navigator';
import { useScreen } from '../../../nav/navHost';
import { platform } from '../../../platform';
import { endpoints } from '../../../config/constant';
import { send } from '../../../net/http';
import { sessionFields } from '../../../net/session';
import { outcomeOf, type Outcome } from '../../../net/outcome';
import { fromJsonText, jsonObject, optText, record } from '../../../model/decode';
import { msg_toHome } from '../../widget/alert_msg';
import { appBarTitle } from '../../widget/appbar';
import { addmeterRoute } from '../../routes';
import styles from './scan.module.css';
import type { Message } from '../../widget/fixedTexts';
import { screenTexts } from '../../widget/screenTexts';
import type { ScanUnavailable } from '../../../platform/types';
import { useTexts } from '../../../texts/defineTexts';
import { scanTexts } from './scanTexts';

/** The scan reply as this screen reads it: only `custcode`, at the top level. */
const DataResultSchema = jsonObject({ custcode: optText });
export type DataResult = v.InferOutput<typeof DataResultSchema>;
export const DataResult = record(DataResultSchema);
export const dataResultFromQr = fromJsonText(DataResult);

export const notFoundText = screenTexts.notFound;
export const scanIntervalMs = 250;

export type ScanEffect = { kind: 'found'; custcode: string } | { kind: 'msg_toHome'; message: Message } | { kind: 'none' };

/** A customer code opens the add screen; a reply without one says so; a failed lookup says nothing. */
export function scanEffect(outcome: Outcome<DataResult>): ScanEffect {
  if (outcome.kind !== 'reply') return { kind: 'none' };
  const { custcode } = outcome.record;
  if (custcode === undefined) return { kind: 'msg_toHome', message: notFoundText };
  return { kind: 'found', custcode };
}

/** Looks the scanned text up; `release` stops the scanner once a code has been found. */
export async function scancustcode(context: ScreenContext, scan: string, release: () => void): Promise<void> {
  const outcome = await outcomeOf(async () => send(endpoints.scanmeter, { scan, ...(await sessionFields()) }), dataResultFromQr);
  const effect = scanEffect(outcome);
  if (effect.kind === 'found') {
    if (!context.mounted()) return;
    release();
    context.replaceSelf(addmeterRoute({ custcode: effect.custcode }));
  } else if (effect.kind === 'msg_toHome') {
    msg_toHome(context, effect.message);
  }
}

/** The side of the clear window: 200 on a screen narrower or lower than 400, else 330. */
export function scanWindowSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 200 : 330;
}

/** The square the corner marks are painted on. */
export function cornerSquareSide(windowSide: number): number {
  return windowSide + 25;
}

function subscribeResize(listener: () => void) {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
const viewportKey = () => `${window.innerWidth}x${window.innerHeight}`;

function useViewport(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, viewportKey);
  const [width = 0, height = 0] = key.split('x').map(Number);
  return { width, height };
}

/** Four white L-shaped marks: a rounded outline inset 4, drawn only in the 60 × 60 corners. */
export function BorderPainter({ side }: { side: number }) {
  const c = side - 60;
  return (
    <svg className={styles.painter} width={side} height={side} viewBox={`0 0 ${side} ${side}`} data-testid="BorderPainter">
      <defs>
        <clipPath id="rivo-scan-corners">
          <rect x={0} y={0} width={60} height={60} />
          <rect x={c} y={0} width={60} height={60} />
          <rect x={0} y={c} width={60} height={60} />
          <rect x={c} y={c} width={60} height={60} />
        </clipPath>
      </defs>
      <rect x={4} y={4} width={side - 8} height={side - 8} rx={20} ry={20} fill="none" stroke="#fff" strokeWidth={4} clipPath="url(#rivo-scan-corners)" />
    </svg>
  );
}

/** Dims everything but a centred, rounded square window; it takes no touches. */
export function QRScannerOverlay({ overlayColour }: { overlayColour: string }) {
  const { width, height } = useViewport();
  const side = scanWindowSide(width, height);
  return (
    <div className={styles.overlay} aria-hidden="true" data-testid="QRScannerOverlay">
      <div className={styles.window} style={{ width: side, height: side, boxShadow: `0 0 0 200vmax ${overlayColour}` }} />
      <BorderPainter side={cornerSquareSide(side)} />
    </div>
  );
}

/** The typed-code form: each submit of a text is one lookup of it, as typed. */
function ManualEntry({ reason, onText }: { reason: ScanUnavailable; onText: (text: string) => void }) {
  const t = useTexts(scanTexts);
  const [text, setText] = useState('');
  return (
    <form
      className={styles.manual}
      data-testid="scanManual"
      onSubmit={(e) => {
        e.preventDefault();
        if (text !== '') onText(text);
      }}
    >
      <p className={styles.manualNote}>{t[reason]}</p>
      <div className={styles.manualRow}>
        <input
          className={styles.manualField}
          name="scan-text"
          autoComplete="off"
          aria-label={t.field}
          placeholder={t.field}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className={styles.manualSubmit}>
          {t.submit}
        </button>
      </div>
    </form>
  );
}

export function ScanQr() {
  const ctx = useScreen();
  const camera = useRef<HTMLDivElement>(null);
  // Where the camera cannot be used the scanner says why, and this screen offers a typed code.
  const [unavailable, setUnavailable] = useState<ScanUnavailable>();
  const typed = useRef<(text: string) => void>(() => {});
  useEffect(() => {
    const container = camera.current;
    if (container === null) return;
    let released = false;
    const release = () => {
      released = true;
      session.release();
    };
    // Lookups run side by side; the first customer code found wins.
    const lookUp = (codes: readonly (string | undefined)[]) => {
      if (released) return;
      for (const text of codes) if (text !== undefined) scancustcode(ctx, text, release).catch(() => {});
    };
    const session = platform().scanner.start(container, { intervalMs: scanIntervalMs, onReport: lookUp, onUnavailable: setUnavailable });
    typed.current = (text) => lookUp([text]);
    return release;
  }, [ctx]);
  return (
    <div className={styles.page} data-testid="ScanQr">
      {appBarTitle()}
      <div className={styles.body}>
        <div className={styles.camera} ref={camera} />
        <QRScannerOverlay overlayColour="rgb(0 0 0 / 50%)" />
        {unavailable !== undefined && <ManualEntry reason={unavailable} onText={(text) => typed.current(text)} />}
      </div>
    </div>
  );
}
