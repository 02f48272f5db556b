// Checks of how text is drawn, run in the page over whatever the top screen shows.
import type { Locator, Page } from '@playwright/test';

export interface TextProblem {
  text: string;
  problem: string;
}

/**
 * Text whose marks above or below the line are cut by a box that hides its overflow, and text
 * cut sideways without an ellipsis. The ink of a text is its content area (what the browser
 * lays out) corrected by the glyphs' real extent, measured on a canvas in the same font.
 */
export async function textProblems(page: Page, scope = '[data-route]:last-of-type'): Promise<TextProblem[]> {
  await page.evaluate(() => document.fonts.ready);
  // Fonts with unicode ranges load on demand: make sure every face a text uses is loaded first.
  await page.evaluate(async (selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const loads: Promise<unknown>[] = [];
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el === null || (n.textContent ?? '').trim() === '') continue;
      const s = getComputedStyle(el);
      loads.push(document.fonts.load(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, n.textContent ?? ''));
    }
    await Promise.all(loads);
  }, scope);
  return page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const canvas = document.createElement('canvas').getContext('2d')!;
    const problems: { text: string; problem: string }[] = [];
    const clips = (s: CSSStyleDeclaration) => s.overflowX === 'hidden' || s.overflowX === 'clip' || s.overflowY === 'hidden' || s.overflowY === 'clip';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement;
      if (el === null || text.trim() === '') continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Text for screen readers only (a 1-pixel box that hides the rest) is not drawn at all.
      const spokenOnly = (a: Element) => {
        const r = a.getBoundingClientRect();
        return r.width <= 1 && r.height <= 1 && clips(getComputedStyle(a));
      };
      let unseen = false;
      for (let a: Element | null = el; a !== null && a !== root; a = a.parentElement) if (spokenOnly(a)) unseen = true;
      if (unseen) continue;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = canvas.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      // The boxes that cut this text: itself and every ancestor that hides its overflow
      // without being scrollable.
      const cutters: { box: DOMRect; horizontal: boolean; ellipsis: boolean; el: Element }[] = [];
      for (let a: Element | null = el; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        // Beyond a scrolling box, what it scrolls out of view is not cut.
        if (['auto', 'scroll'].includes(s.overflowY) || ['auto', 'scroll'].includes(s.overflowX)) break;
        if (!clips(s)) continue;
        const r = a.getBoundingClientRect();
        const bl = parseFloat(s.borderLeftWidth);
        const bt = parseFloat(s.borderTopWidth);
        // overflow: clip may reach beyond the box by its clip margin.
        const margin = s.overflowX === 'clip' && s.overflowY === 'clip' ? parseFloat(s.overflowClipMargin) || 0 : 0;
        let box = new DOMRect(r.left + bl - margin, r.top + bt - margin, (a as HTMLElement).clientWidth + 2 * margin, (a as HTMLElement).clientHeight + 2 * margin);
        // A clip path of an inset cuts further, each side by its own amount.
        const inset = /^inset\(([^)]*)\)/.exec(s.clipPath);
        if (inset !== null) {
          const v = inset[1]!.split(/\s+/).map((x) => parseFloat(x) || 0);
          const [top, right, bottom, left] = [v[0] ?? 0, v[1] ?? v[0] ?? 0, v[2] ?? v[0] ?? 0, v[3] ?? v[1] ?? v[0] ?? 0];
          const l = Math.max(box.left, r.left + left);
          const t = Math.max(box.top, r.top + top);
          box = new DOMRect(l, t, Math.min(box.right, r.right - right) - l, Math.min(box.bottom, r.bottom - bottom) - t);
        }
        cutters.push({ box, horizontal: s.overflowX !== 'visible', ellipsis: s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none', el: a });
      }
      for (const line of lines) {
        const inkTop = line.top + (m.fontBoundingBoxAscent - m.actualBoundingBoxAscent);
        const inkBottom = line.bottom - (m.fontBoundingBoxDescent - m.actualBoundingBoxDescent);
        const middle = (line.top + line.bottom) / 2;
        // The innermost box that cuts the line sideways is where its end shows.
        const side = cutters.find((c) => c.horizontal && line.right > c.box.right + 1 && line.left < c.box.right && line.right > c.box.left);
        if (side !== undefined && !side.ellipsis && middle >= side.box.top && middle <= side.box.bottom) {
          problems.push({ text, problem: `cut sideways without an ellipsis by ${side.el.className || side.el.tagName}` });
        }
        for (const c of cutters) {
          // Lines outside the box altogether (clamped away, scrolled by a carousel) are not cut marks.
          if (middle < c.box.top || middle > c.box.bottom || line.right <= c.box.left || line.left >= c.box.right) continue;
          if (inkTop < c.box.top - 0.5 || inkBottom > c.box.bottom + 0.5) {
            problems.push({ text, problem: `marks cut by ${c.el.className || c.el.tagName} (${(c.box.top - inkTop).toFixed(1)} above, ${(inkBottom - c.box.bottom).toFixed(1)} below)` });
          }
        }
      }
    }
    return problems.filter((p, i) => problems.findIndex((q) => q.text === p.text && q.problem === p.problem) === i);
  }, scope);
}

/**
 * Where the texts of the elements matching `selector` break into lines, as the index of each
 * line's first character; and whether each break falls where a Thai reader allows one: between
 * words, and never before "ๆ", which belongs to the word in front of it.
 */
export async function lineBreaks(page: Page, selector: string): Promise<{ text: string; badBreaks: string[] }[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const text = el.textContent ?? '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const tops: { i: number; top: number }[] = [];
      let offset = 0;
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        const s = n.textContent ?? '';
        for (let i = 0; i < s.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const rect = [...r.getClientRects()].find((x) => x.width > 0);
          if (rect !== undefined) tops.push({ i: offset + i, top: rect.top });
        }
        offset += s.length;
      }
      const boundaries = new Set([...new Intl.Segmenter('th', { granularity: 'word' }).segment(text)].map((s) => s.index));
      const badBreaks: string[] = [];
      for (let k = 1; k < tops.length; k++) {
        if (tops[k]!.top - tops[k - 1]!.top < 2) continue;
        const at = tops[k]!.i;
        const rest = text.slice(at);
        if (rest.startsWith('ๆ') || !boundaries.has(at)) badBreaks.push(`${text.slice(0, at)} | ${rest}`);
      }
      return { text, badBreaks };
    }),
  );
}

/** Texts drawn in the light brand blue, or white on it: both read at about 3:1 only. */
export async function lightBlueTexts(page: Page, scope = '[data-route]:last-of-type'): Promise<string[]> {
  return page.evaluate((selector) => {
    const light = 'rgb(33, 150, 243)';
    const root = document.querySelector(selector) ?? document.body;
    const found: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const el = n.parentElement;
      if (el === null || (n.textContent ?? '').trim() === '') continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden') continue;
      let under = '';
      for (let a: Element | null = el; a !== null; a = a.parentElement) {
        const b = getComputedStyle(a);
        if (b.backgroundColor !== 'rgba(0, 0, 0, 0)') {
          under = b.backgroundColor;
          break;
        }
        if (b.backgroundImage.includes(light)) {
          under = light;
          break;
        }
      }
      if (s.color === light || under === light) found.push(n.textContent ?? '');
    }
    return found;
  }, scope);
}

/**
 * Shrink-to-fit texts that do not fit although they could still shrink: a text drawn wider
 * than its box (so ending in "…", or taking further lines) above its minimum size. Widths are
 * exact: the browser draws "…" for any visible excess.
 */
export async function fitProblems(page: Page, scope = '[data-route]:last-of-type'): Promise<TextProblem[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const problems: { text: string; problem: string }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('[data-fit-min]')) {
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const size = parseFloat(s.fontSize);
      const min = parseFloat(el.dataset.fitMin ?? '0');
      if (size <= min + 0.01) continue;
      const text = el.textContent ?? '';
      if (s.whiteSpace === 'nowrap') {
        const range = document.createRange();
        range.selectNodeContents(el);
        const natural = range.getBoundingClientRect().width;
        const edges = [s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth].reduce((sum, v) => sum + (parseFloat(v) || 0), 0);
        const available = parseFloat(s.width) - (s.boxSizing === 'border-box' ? edges : 0);
        if (natural > available + 0.01) problems.push({ text, problem: `${natural.toFixed(2)} wide in ${available.toFixed(2)} at ${size}px, above its minimum ${min}px` });
      } else if (el.hasAttribute('data-fit-over')) {
        problems.push({ text, problem: `takes more lines at ${size}px, above its minimum ${min}px` });
      }
    }
    return problems;
  }, scope);
}

/**
 * The texts of the elements matching `selector` that the browser cuts: wider than their box
 * on one line (an ellipsis or a hard edge), or clamped to fewer lines than they need.
 */
export async function cutTexts(page: Page, target: string | Locator): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return (typeof target === 'string' ? page.locator(target) : target).evaluateAll((els) => {
    const cut: string[] = [];
    for (const root of els) {
      // The element itself and every descendant that hides its overflow.
      for (const el of [root, ...root.querySelectorAll('*')] as HTMLElement[]) {
        const s = getComputedStyle(el);
        if (el.getClientRects().length === 0 || (el.textContent ?? '').trim() === '') continue;
        if (s.overflowX === 'visible' && s.webkitLineClamp === 'none') continue;
        if (s.webkitLineClamp !== 'none') {
          // Clamped: more lines laid out than it keeps.
          const range = document.createRange();
          range.selectNodeContents(el);
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
          if (new Set(tops).size > parseInt(s.webkitLineClamp, 10)) cut.push(el.textContent ?? '');
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(el);
        const natural = range.getBoundingClientRect().width;
        const edges = [s.paddingLeft, s.paddingRight, s.borderLeftWidth, s.borderRightWidth].reduce((sum, v) => sum + (parseFloat(v) || 0), 0);
        const available = el.getBoundingClientRect().width - edges;
        if (s.whiteSpace !== 'normal' && natural > available + 0.01) cut.push(el.textContent ?? '');
      }
    }
    return [...new Set(cut)];
  });
}

/**
 * Clamped texts whose next line shows under the last one they keep: the ink of the first
 * line past the clamp (its tallest marks, measured on a canvas) against where the box clips.
 */
export async function clampPeeks(page: Page, scope = '[data-route]:last-of-type'): Promise<TextProblem[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((selector) => {
    const root = document.querySelector(selector) ?? document.body;
    const canvas = document.createElement('canvas').getContext('2d')!;
    const problems: { text: string; problem: string }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el);
      if (s.webkitLineClamp === 'none' || el.getClientRects().length === 0) continue;
      const text = el.textContent ?? '';
      const box = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      // The lines as laid out, top first (a line's pieces share its top); the first one past the clamp.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0).sort((a, b) => a.top - b.top);
      const tops = rects.map((r) => r.top).filter((top, i, all) => i === 0 || top - all[i - 1]! > 1);
      const nextTop = tops[parseInt(s.webkitLineClamp, 10)];
      if (nextTop === undefined) continue;
      const next = { top: nextTop };
      // The characters laid out on that line, whose tallest marks rise highest.
      let onLine = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
        const t = n.textContent ?? '';
        for (let i = 0; i < t.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const rect = [...r.getClientRects()].find((x) => x.width > 0);
          if (rect !== undefined && Math.abs(rect.top - next.top) <= 1) onLine += t[i];
        }
      }
      canvas.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const m = canvas.measureText(onLine === '' ? text : onLine);
      const inkTop = next.top + (m.fontBoundingBoxAscent - m.actualBoundingBoxAscent);
      // Where the box stops drawing below: its clip margin, less any inset of a clip path.
      let bottom = s.overflowY === 'visible' ? Infinity : box.bottom + (s.overflowY === 'clip' ? parseFloat(s.overflowClipMargin) || 0 : 0);
      const inset = /^inset\(([^)]*)\)/.exec(s.clipPath);
      if (inset !== null) {
        const v = inset[1]!.split(/\s+/).map((x) => parseFloat(x) || 0);
        bottom = Math.min(bottom, box.bottom - (v[2] ?? v[0] ?? 0));
      }
      if (inkTop < bottom - 0.5) problems.push({ text, problem: `the next line shows ${(bottom - inkTop).toFixed(1)} px under the last` });
    }
    return problems;
  }, scope);
}
