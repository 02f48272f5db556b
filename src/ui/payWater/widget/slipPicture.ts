// The saved and shared picture of a payment slip: the slip as the screen lays it out (the
// utility's name as the app bar shows it, then the card: customer code, address, amount due and
// the code in its white frame), without the buttons. Boxes, texts and icons are painted where
// the page put them, in their own fonts and colours; the code itself is drawn afresh at the
// picture's scale, each module on whole pixels, so that a counter's reader reads the picture as
// it reads the screen.

import { drawnLight } from '../../../themePaint';

/** Marks what belongs to the slip picture but is drawn by its own painter (the code). */
export const slipCodeAttribute = 'data-slip-code';
/** Marks what the picture leaves out (the buttons under the code). */
export const slipSkipAttribute = 'data-slip-skip';

/** The utility's name over the slip, as the app bar writes it. */
export const bandTitle = { bold: 'RIVO', regular: ' Daystream' } as const;
const bandColour = '#0D47A1';
/** Logical height of the name's band. */
export const bandHeight = 48;

export interface LineBox {
  text: string;
  left: number;
  top: number;
  height: number;
}

/**
 * A text as the page broke it into lines: consecutive pieces whose boxes share a top make one
 * line. `boxOf` gives the box of the piece (a grapheme) at an index, or undefined when it is
 * not laid out (a collapsed space).
 */
export function linesOf(pieces: readonly string[], boxOf: (index: number) => { left: number; top: number; height: number } | undefined): LineBox[] {
  const lines: LineBox[] = [];
  let current: LineBox | undefined;
  pieces.forEach((piece, i) => {
    const box = boxOf(i);
    if (box === undefined) return;
    if (current !== undefined && Math.abs(box.top - current.top) < Math.max(1, current.height / 2)) {
      current.text += piece;
      return;
    }
    current = { text: piece, left: box.left, top: box.top, height: box.height };
    lines.push(current);
  });
  return lines.map((l) => ({ ...l, text: l.text.replace(/\s+$/, '') })).filter((l) => l.text !== '');
}

function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    return [...new Intl.Segmenter('th', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
  }
  return [...text];
}

function fontOf(s: CSSStyleDeclaration, ratio: number): string {
  return `${s.fontStyle} ${s.fontWeight} ${parseFloat(s.fontSize) * ratio}px ${s.fontFamily}`;
}

function transparent(colour: string): boolean {
  return colour === 'transparent' || /rgba\(.*,\s*0\)$/.test(colour);
}

interface Painter {
  g: CanvasRenderingContext2D;
  ratio: number;
  /** Logical position of the slip's top-left corner on the page, and where it goes in the picture. */
  origin: { x: number; y: number; top: number };
}

const px = (p: Painter, x: number) => Math.round((x - p.origin.x) * p.ratio);
const py = (p: Painter, y: number) => Math.round((y - p.origin.y + p.origin.top) * p.ratio);

function paintBox(p: Painter, el: Element, s: CSSStyleDeclaration): void {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return;
  if (!transparent(s.backgroundColor)) {
    p.g.fillStyle = s.backgroundColor;
    p.g.beginPath();
    const radius = Math.min(parseFloat(s.borderTopLeftRadius) || 0, r.width / 2, r.height / 2) * p.ratio;
    p.g.roundRect(px(p, r.left), py(p, r.top), Math.round(r.width * p.ratio), Math.round(r.height * p.ratio), radius);
    p.g.fill();
  }
  const top = parseFloat(s.borderTopWidth) || 0;
  if (top > 0 && s.borderTopStyle !== 'none' && !transparent(s.borderTopColor)) {
    p.g.strokeStyle = s.borderTopColor;
    p.g.lineWidth = top * p.ratio;
    p.g.setLineDash(s.borderTopStyle === 'dashed' ? [3 * p.ratio, 3 * p.ratio] : []);
    p.g.beginPath();
    const y = py(p, r.top) + (top * p.ratio) / 2;
    p.g.moveTo(px(p, r.left), y);
    p.g.lineTo(px(p, r.right), y);
    p.g.stroke();
    p.g.setLineDash([]);
  }
}

function paintIcon(p: Painter, svg: SVGSVGElement): void {
  const r = svg.getBoundingClientRect();
  const view = svg.viewBox.baseVal;
  // Without Path2D (an old engine) the icon is left out; the slip reads without it.
  if (r.width === 0 || view === null || view.width === 0 || typeof Path2D === 'undefined') return;
  const scale = (r.width / view.width) * p.ratio;
  for (const path of svg.querySelectorAll('path')) {
    const d = path.getAttribute('d');
    if (d === null || d === '') continue;
    const s = getComputedStyle(path);
    p.g.save();
    p.g.translate(px(p, r.left), py(p, r.top));
    p.g.scale(scale, scale);
    const shape = new Path2D(d);
    if (s.fill !== 'none' && !transparent(s.fill)) {
      p.g.fillStyle = s.fill;
      p.g.fill(shape);
    }
    if (s.stroke !== 'none' && !transparent(s.stroke)) {
      p.g.strokeStyle = s.stroke;
      p.g.lineWidth = parseFloat(s.strokeWidth) || 1;
      p.g.lineCap = s.strokeLinecap as CanvasLineCap;
      p.g.lineJoin = s.strokeLinejoin as CanvasLineJoin;
      p.g.stroke(shape);
    }
    p.g.restore();
  }
}

function paintText(p: Painter, node: Text): void {
  const el = node.parentElement;
  if (el === null) return;
  const s = getComputedStyle(el);
  if (s.visibility === 'hidden') return;
  const text = node.data;
  const pieces = graphemes(text);
  const starts: number[] = [];
  let at = 0;
  for (const piece of pieces) {
    starts.push(at);
    at += piece.length;
  }
  const range = document.createRange();
  if (typeof range.getClientRects !== 'function') return;
  const lines = linesOf(pieces, (i) => {
    range.setStart(node, starts[i]!);
    range.setEnd(node, starts[i]! + pieces[i]!.length);
    const box = [...range.getClientRects()].find((b) => b.width > 0 && b.height > 0);
    return box === undefined ? undefined : { left: box.left, top: box.top, height: box.height };
  });
  // What a box of clamped lines hides stays out of the picture too.
  const clip = el.closest('[data-slip-clip]')?.getBoundingClientRect();
  p.g.font = fontOf(s, p.ratio);
  p.g.fillStyle = s.color;
  p.g.textAlign = 'left';
  p.g.textBaseline = 'alphabetic';
  const m = p.g.measureText('ก');
  const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent;
  for (const line of lines) {
    // A line's content area may reach past its line box: its middle tells whether it shows.
    if (clip !== undefined && line.top + line.height / 2 > clip.bottom) continue;
    const boxH = line.height * p.ratio;
    const baseline = py(p, line.top) + (boxH - (ascent + descent)) / 2 + ascent;
    p.g.fillText(line.text, px(p, line.left), baseline);
  }
}

function paintTree(p: Painter, el: Element, code: (frame: Element) => void): void {
  if (el.hasAttribute(slipSkipAttribute)) return;
  if (el.hasAttribute(slipCodeAttribute)) {
    code(el);
    return;
  }
  const s = getComputedStyle(el);
  if (s.display === 'none' || s.visibility === 'hidden') return;
  paintBox(p, el, s);
  if (el instanceof SVGSVGElement) {
    paintIcon(p, el);
    return;
  }
  for (const child of el.childNodes) {
    if (child instanceof Text) paintText(p, child);
    else if (child instanceof Element) paintTree(p, child, code);
  }
}

/** The picture's height in logical pixels: the band, then the card down to the end of its content. */
function contentBottom(card: Element): number {
  let bottom = card.getBoundingClientRect().top;
  for (const child of card.children) {
    if (child.hasAttribute(slipSkipAttribute)) continue;
    bottom = Math.max(bottom, child.getBoundingClientRect().bottom);
  }
  return bottom + (parseFloat(getComputedStyle(card).paddingBottom) || 0);
}

function paintBand(g: CanvasRenderingContext2D, width: number, ratio: number, family: string): void {
  g.fillStyle = bandColour;
  g.fillRect(0, 0, width, bandHeight * ratio);
  g.fillStyle = '#fff';
  g.textBaseline = 'middle';
  g.textAlign = 'left';
  const size = 22 * ratio;
  const bold = `700 ${size}px ${family}`;
  const regular = `400 ${size}px ${family}`;
  g.font = bold;
  const boldW = g.measureText(bandTitle.bold).width;
  g.font = regular;
  const regularW = g.measureText(bandTitle.regular).width;
  const x = (width - boldW - regularW) / 2;
  const y = (bandHeight * ratio) / 2;
  g.font = bold;
  g.fillText(bandTitle.bold, x, y);
  g.font = regular;
  g.fillText(bandTitle.regular, x + boldW, y);
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) resolve(undefined);
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), () => resolve(undefined));
    }, 'image/png');
  });
}

/**
 * PNG bytes of the slip `card` at `ratio` pixels per logical pixel. `code` draws the code of
 * the frame marked with `slipCodeAttribute` as a canvas of the frame's size at that ratio;
 * without it the picture has no code, and no picture is made.
 */
export async function slipPicture(card: HTMLElement, code: (ratio: number) => HTMLCanvasElement | undefined, ratio: number): Promise<Uint8Array | undefined> {
  const codeCanvas = code(ratio);
  if (codeCanvas === undefined) return undefined;
  await document.fonts?.ready;
  // A kept picture is a document: the light slip, whatever the screen's theme.
  const canvas = drawnLight(() => paintSlip(card, codeCanvas, ratio));
  return canvas === undefined ? undefined : pngBytes(canvas);
}

function paintSlip(card: HTMLElement, codeCanvas: HTMLCanvasElement, ratio: number): HTMLCanvasElement | undefined {
  const r = card.getBoundingClientRect();
  const height = contentBottom(card) - r.top;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(r.width * ratio));
  canvas.height = Math.max(1, Math.round((bandHeight + height) * ratio));
  const g = canvas.getContext('2d');
  if (g === null) return undefined;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  paintBand(g, canvas.width, ratio, getComputedStyle(card).fontFamily);
  const painter: Painter = { g, ratio, origin: { x: r.left, y: r.top, top: bandHeight } };
  // The card's own white, without its shadow and rounded corners: a picture has no page behind it.
  for (const child of card.childNodes) {
    if (child instanceof Element) {
      paintTree(painter, child, (frame) => {
        const f = frame.getBoundingClientRect();
        g.drawImage(codeCanvas, px(painter, f.left), py(painter, f.top));
      });
    } else if (child instanceof Text) paintText(painter, child);
  }
  return canvas;
}
