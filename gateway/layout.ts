// The one page frame every HTML page of the gateway, bridge and banks uses: small, mobile
// first, Thai text, no external resources (pages also load inside the app's web view).
import { pageFontCss } from './fonts';
import { escapeHtml as esc } from './http';

/**
 * Re-exported so that a page module can take the frame and the escaping its own markup needs from
 * one import.
 */
export { esc };

/**
 * Both values end up in every page built with the theme: brand as a CSS value, header as escaped
 * text.
 */
export interface Theme {
  /** Header colour. */
  brand: string;
  /** Header title. */
  header: string;
}

/**
 * Applies whenever page is called without a third argument, as notFoundPage does.
 */
export const utilityTheme: Theme = { brand: '#0b5cab', header: 'การประปาออนดารา · RIVO Daystream' };

/**
 * Title and header text are escaped here, but body goes in as ready markup, so a caller must
 * escape request values before building it. The theme colour is written as it stands into the
 * style block and must be a plain CSS colour; through --brand it reaches the header bar, h1,
 * amounts and buttons together.
 */
export function page(title: string, body: string, theme: Theme = utilityTheme): string {
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
${pageFontCss()}
  :root { --brand: ${theme.brand}; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "Kanit", "Sarabun", "Noto Sans Thai", "Leelawadee UI", Tahoma, sans-serif; background: #f3f7fb; color: #1d2733; line-height: 1.6; }
  header { background: var(--brand); color: #fff; padding: 14px 16px; font-weight: 600; }
  main { max-width: 640px; margin: 0 auto; padding: 16px; }
  h1 { font-size: 1.35rem; margin: 4px 0 12px; color: var(--brand); }
  h2 { font-size: 1.1rem; margin: 18px 0 8px; }
  .card { background: #fff; border: 1px solid #dde6ef; border-radius: 12px; padding: 14px 16px; margin: 12px 0; }
  .muted { color: #5d6b7a; font-size: .92rem; }
  .amount { font-size: 1.8rem; font-weight: 700; color: var(--brand); }
  .btn { display: block; width: 100%; text-align: center; background: var(--brand); color: #fff; border: 0; border-radius: 10px; padding: 12px 16px; font: inherit; font-weight: 600; text-decoration: none; cursor: pointer; margin: 10px 0; }
  .btn.secondary { background: #fff; color: var(--brand); border: 1px solid var(--brand); }
  table { width: 100%; border-collapse: collapse; }
  td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #eef2f6; vertical-align: top; word-break: break-word; }
  ol, ul { padding-left: 1.3rem; }
  label { display: block; margin: 10px 0 4px; font-weight: 600; }
  input[type="text"] { width: 100%; font: inherit; padding: 10px 12px; border: 1px solid #b8c6d4; border-radius: 8px; }
  input[type="file"] { width: 100%; font: inherit; padding: 8px 0; }
  img.hero { width: 100%; height: auto; border-radius: 10px; display: block; }
  footer { text-align: center; color: #7a8794; font-size: .8rem; padding: 16px; }
</style>
</head>
<body>
<header>${esc(theme.header)}</header>
<main>
${body}
</main>
<footer>ศูนย์บริการลูกค้า โทร 1125 ตลอด 24 ชั่วโมง</footer>
</body>
</html>
`;
}

/**
 * Returns only the HTML, so the 404 status is up to the sender. The text is escaped here; passing
 * it already escaped would show the character references to the reader.
 */
export function notFoundPage(what: string): string {
  return page('ไม่พบหน้าที่ต้องการ', `<h1>ไม่พบหน้าที่ต้องการ</h1><div class="card"><p>${esc(what)}</p></div>`);
}

/** The query pairs of a page request, shown back harmlessly (every text escaped). */
export function echoTable(pairs: readonly [string, string][]): string {
  // With no pairs there is no card at all, so the result can be joined into a body without leaving
  // a bare heading.
  if (pairs.length === 0) return '';
  // Names are escaped as well as values, since both come from the query. Repeated names keep a row
  // each, in the order given.
  const rows = pairs.map(([n, v]) => `<tr><th>${esc(n)}</th><td>${esc(v)}</td></tr>`).join('');
  return `<div class="card"><h2>ข้อมูลที่ได้รับ</h2><table>${rows}</table></div>`;
}
