// Pictures the gateway hands out (banners, news, pop-ups, service icons, bank logos),
// drawn as small SVGs so that no image files need to ship with the gateway. They carry no font
// of their own (that made each picture some 50 KB): their text takes the device's Thai font.
import type { Ctx, Routes } from '../context';
import type { Reply } from '../http';
import { fontFile } from '../fonts';
import { esc } from '../layout';
import { thaiDateShort } from '../store/thai';

/**
 * The names carry no quotes because the list is placed inside a double-quoted attribute.
 */
const font = 'Kanit, Sarabun, Noto Sans Thai, Tahoma, sans-serif';

/**
 * `inner` goes in as it is, so callers escape any text taken from the store. Caches may keep a
 * picture for 600 seconds, so a changed title can take ten minutes to show.
 */
function svg(width: number, height: number, inner: string): Reply {
  return {
    status: 200,
    type: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
    headers: { 'cache-control': 'public, max-age=600' },
  };
}

/**
 * The shape spans 15 to 85 across and 5 to 103 down before scaling, and a point p lands at offset
 * + scale × p. In the banner, drop(640, 20, 1.6) puts the tip at (720, 28) and the bottom at about
 * 185, inside the height of 200.
 */
const drop = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${fill}" d="M50 5 C50 5 15 48 15 68 a35 35 0 0 0 70 0 C85 48 50 5 50 5 Z"/>`;

const palettes: [string, string][] = [
  ['#0b5cab', '#35a7e0'],
  ['#0f7a6c', '#54c6a7'],
  ['#b45309', '#f59e0b'],
  ['#6d28d9', '#a78bfa'],
];

/**
 * The id has to match the `url(#…)` in the fill. Each picture is an SVG document of its own, which
 * is why all of them can use "g".
 */
function gradient(id: string, [a, b]: [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

function banner(ctx: Ctx, id: number): Reply | undefined {
  const a = ctx.gw.store.article(id);
  if (a === undefined) return undefined;
  // Colours repeat every four articles: id 1 and id 5 take the first pair, id 6 the second. Id 0
  // gives index -1, and the fallback then supplies the first pair.
  const pal = palettes[(id - 1) % palettes.length] ?? palettes[0]!;
  return svg(
    800,
    200,
    `${gradient('g', pal)}<rect width="800" height="200" rx="16" fill="url(#g)"/>${drop(640, 20, 1.6, '#ffffff33')}` +
      `<text x="40" y="92" font-family="${font}" font-size="40" font-weight="700" fill="#fff">${esc(a.title)}</text>` +
      `<text x="40" y="142" font-family="${font}" font-size="24" fill="#ffffffd0">การประปาออนดารา · RIVO Daystream</text>`,
  );
}

function outageImage(ctx: Ctx, id: number): Reply | undefined {
  // A name that isn't a number arrives here as NaN, which equals no id, so the result is undefined
  // and the route answers 404.
  const o = ctx.gw.store.outages().find((x) => x.id === id);
  if (o === undefined) return undefined;
  // SVG paints in the order written, so the red stroke must follow the drop it crosses out.
  return svg(
    600,
    300,
    `<rect width="600" height="300" fill="#fff4e5"/><rect x="0" y="0" width="600" height="70" fill="#c2410c"/>` +
      `<text x="30" y="47" font-family="${font}" font-size="32" font-weight="700" fill="#fff">ประกาศงดจ่ายน้ำ</text>` +
      `${drop(430, 95, 1.7, '#38bdf8')}<line x1="420" y1="110" x2="590" y2="280" stroke="#dc2626" stroke-width="14" stroke-linecap="round"/>` +
      `<text x="30" y="160" font-family="${font}" font-size="30" fill="#7c2d12">${esc(thaiDateShort(o.day))}</text>` +
      `<text x="30" y="210" font-family="${font}" font-size="22" fill="#7c2d12">กรุณาสำรองน้ำไว้ใช้ล่วงหน้า</text>` +
      `<text x="30" y="250" font-family="${font}" font-size="22" fill="#7c2d12">สอบถาม โทร 1125</text>`,
  );
}

/**
 * Functions rather than finished replies, so a picture is built when it is asked for.
 */
const popups: Record<string, () => Reply> = {
  announce: () =>
    svg(
      600,
      800,
      `${gradient('g', ['#0b5cab', '#22c1c3'])}<rect width="600" height="800" rx="24" fill="url(#g)"/>${drop(200, 120, 2, '#ffffffcc')}` +
        `<text x="300" y="520" text-anchor="middle" font-family="${font}" font-size="46" font-weight="700" fill="#fff">ตรวจสอบท่อรั่วในบ้าน</text>` +
        `<text x="300" y="580" text-anchor="middle" font-family="${font}" font-size="46" font-weight="700" fill="#fff">ฟรี!</text>` +
        `<text x="300" y="660" text-anchor="middle" font-family="${font}" font-size="26" fill="#ffffffe0">แตะเพื่ออ่านรายละเอียด</text>`,
    ),
  // The two circles meet at the middle of the picture: 220 + 80 and 380 - 80 are both 300.
  referral: () =>
    svg(
      600,
      800,
      `${gradient('g', ['#7c3aed', '#ec4899'])}<rect width="600" height="800" rx="24" fill="url(#g)"/>` +
        `<circle cx="220" cy="260" r="80" fill="#ffffffcc"/><circle cx="380" cy="260" r="80" fill="#ffffff99"/>` +
        `<text x="300" y="470" text-anchor="middle" font-family="${font}" font-size="50" font-weight="700" fill="#fff">ชวนเพื่อนใช้แอป</text>` +
        `<text x="300" y="540" text-anchor="middle" font-family="${font}" font-size="36" fill="#fff">รับส่วนลดค่าน้ำ 20 บาท</text>` +
        `<text x="300" y="650" text-anchor="middle" font-family="${font}" font-size="26" fill="#ffffffe0">แตะเพื่อรับรหัสแนะนำ</text>`,
    ),
};

/**
 * The key is the file name in the address, as in /media/icon/quality.svg.
 */
const icons: Record<string, { color: string; label: string }> = {
  quality: { color: '#0ea5e9', label: 'H₂O' },
  branch: { color: '#16a34a', label: 'สาขา' },
  tariff: { color: '#f59e0b', label: '฿' },
  complaint: { color: '#ef4444', label: '!' },
  ebill: { color: '#8b5cf6', label: '@' },
};

/**
 * Keys must cover each `img` of the payment channels, because channelGroups builds
 * /media/bank/<img>.svg from it. Two channels share "scb".
 */
const banks: Record<string, { color: string; fg: string; label: string }> = {
  counter: { color: '#15803d', fg: '#fff', label: 'CS' },
  thaiqr: { color: '#113566', fg: '#fff', label: 'QR' },
  scb: { color: '#4e2a84', fg: '#fff', label: 'SCB' },
  kma: { color: '#fec43b', fg: '#5a3e1b', label: 'KMA' },
  bbl: { color: '#1e3f96', fg: '#fff', label: 'BBL' },
};

/**
 * Labels longer than two characters get the smaller size: "CS" is drawn at 40, "SCB" at 30. The y
 * of SVG text is its baseline, so a third of the size is added to centre it: 48 + 30 / 3 = 58.
 * Only the label is escaped; colours come from the tables above.
 */
function tile(color: string, fg: string, label: string): Reply {
  const size = label.length > 2 ? 30 : 40;
  return svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="${color}"/><text x="48" y="${48 + size / 3}" text-anchor="middle" font-family="${font}" font-size="${size}" font-weight="700" fill="${fg}">${esc(label)}</text>`,
  );
}

/**
 * The pattern admits lower-case letters and digits only, so a table key or an article id written
 * any other way can't be reached.
 */
function media(ctx: Ctx): Reply | undefined {
  const m = /^\/media\/(banner|news|popup|icon|bank)\/([a-z0-9]+)\.svg$/.exec(ctx.path);
  if (m === null) return undefined;
  // Both groups are present after a match; the default for `name` is there for the type checker.
  const [, kind, name = ''] = m;
  switch (kind) {
    case 'banner':
      return banner(ctx, Number(name));
    case 'news':
      return outageImage(ctx, Number(name));
    case 'popup':
      return popups[name]?.();
    case 'icon': {
      const i = icons[name];
      return i === undefined ? undefined : tile(i.color, '#fff', i.label);
    }
    case 'bank': {
      const b = banks[name];
      return b === undefined ? undefined : tile(b.color, b.fg, b.label);
    }
    default:
      return undefined;
  }
}

/**
 * What follows the prefix is the name looked up. Fonts may be cached for 86400 seconds, a full
 * day, against ten minutes for pictures.
 */
function fontReply(ctx: Ctx): Reply | undefined {
  const data = fontFile(ctx.path.slice('/media/fonts/'.length));
  return data === undefined ? undefined : { status: 200, type: 'font/woff2', body: data, headers: { 'cache-control': 'public, max-age=86400' } };
}

export function registerMedia(routes: Routes): void {
  // A font path also begins with "/media/", but media() has no "fonts" kind and would lead to 404,
  // so fonts need this route of their own.
  routes.under('/media/fonts/', (ctx) => fontReply(ctx) ?? { status: 404, type: 'text/plain; charset=utf-8', body: 'no such font' });
  routes.under('/media/', (ctx) => media(ctx) ?? { status: 404, type: 'text/plain; charset=utf-8', body: 'ไม่พบรูปภาพ' });
}
