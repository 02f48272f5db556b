// The slip's codes apart from the screen: the payload as Code 128 modules or a QR matrix (the
// libraries are loaded only when a slip is first shown), the geometry that keeps every module
// on whole device pixels, and the codes drawn afresh in their white frames for the picture.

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

/** Runs of bars: [first module, number of modules]. */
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

/** The barcode in its white frame for a picture, with the printed text under the bars. */
export function drawBarcode(area: HTMLElement, text: HTMLElement | null, modules: string, printed: string, ratio: number) {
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

/** The QR code in its white frame for a picture. */
export function drawQr(area: HTMLElement, qr: QrMatrix, ratio: number) {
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
