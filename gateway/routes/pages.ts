// The utility's web pages that the app opens in its web view or the browser: the manual
// (with its PDF), the service pages behind the redirect address, news and outage articles,
// and the friend-referral campaign page.
import type { Ctx, Routes } from '../context';
import { html, redirect, type Reply } from '../http';
import { echoTable, esc, notFoundPage, page } from '../layout';
import { thaiDateShort } from '../store/thai';
import { sessionOf } from './form';

/**
 * The PDF link is relative, so it resolves to .../manual/manual.pdf from both addresses this page
 * answers at, "/manual/" and "/manual/index.php".
 */
function manualPage(): Reply {
  const body = `
<h1>คู่มือการใช้งานแอป RIVO Daystream</h1>
<div class="card">
  <h2>1. เข้าสู่ระบบ</h2>
  <p>เข้าสู่ระบบด้วยชื่อผู้ใช้ อีเมล หรือเลขประจำตัวประชาชน และรหัสผ่าน หรือกดปุ่ม ThaID เพื่อยืนยันตัวตนด้วยแอป ThaID</p>
  <h2>2. เพิ่มมาตรวัดน้ำ</h2>
  <p>ไปที่เมนูชำระค่าน้ำ กด "เพิ่มมาตร" แล้วกรอกรหัสผู้ใช้น้ำ 11 หลักจากใบแจ้งค่าน้ำ หรือสแกน QR Code บนใบแจ้งค่าน้ำ</p>
  <h2>3. ชำระค่าน้ำ</h2>
  <p>เลือกมาตรที่มีสถานะรอชำระ กด "ชำระเงิน" แล้วเลือกช่องทาง: บาร์โค้ด, Thai QR, แอปธนาคาร หรือเว็บไซต์ธนาคาร</p>
  <h2>4. ดูประวัติการใช้น้ำ</h2>
  <p>กด "สถิติ" บนบัตรมาตร เพื่อดูกราฟค่าน้ำและปริมาณการใช้น้ำย้อนหลัง 12 เดือน และเปรียบเทียบกับปีที่แล้ว</p>
</div>
<a class="btn" href="manual.pdf">ดาวน์โหลดคู่มือฉบับเต็ม (PDF)</a>`;
  return html(page('คู่มือการใช้งาน', body));
}

/** A one-page PDF with a valid cross-reference table, built byte for byte. */
export function manualPdf(): Uint8Array {
  // Each line is a text block of its own, placed absolutely by Td. PDF counts y from the bottom of
  // the page, so 760 down to 670 runs from the title to the last line on a page 842 points high.
  const text = [
    'BT /F1 20 Tf 72 760 Td (RIVO Daystream - User Manual) Tj ET',
    'BT /F1 12 Tf 72 730 Td (Ondara Waterworks customer app, version 3.5.8) Tj ET',
    'BT /F1 12 Tf 72 700 Td (1. Sign in  2. Add a meter  3. Pay a bill  4. Usage history) Tj ET',
    'BT /F1 12 Tf 72 670 Td (Call centre 1125, 24 hours) Tj ET',
  ].join('\n');
  // Position in this array is the object number: index 0 becomes object 1. The references inside
  // ("2 0 R", "5 0 R", and /Root 1 0 R in the trailer) rely on that, so inserting or reordering an
  // entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the first byte of "1 0 obj". The header
    // is 9 bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  // Also taken before its section is written: startxref must name the byte where the word xref
  // begins.
  const xref = Buffer.byteLength(out, 'latin1');
  // Five objects give a count of 6, because entry 0 is the fixed head of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, so the zero padding and the space before the
  // newline both count. Offset 9 becomes "0000000009 00000 n ".
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, the same measure used for the offsets and /Length
  // above.
  return Buffer.from(out, 'latin1');
}


/**
 * Services whose request takes a photo: the leak report ("แจ้งท่อแตก ท่อรั่ว"). Its page has a
 * file input for pictures, so the app's web view can be tried with the camera and the gallery.
 * The dev gateway keeps no picture: the request is read from the address, and a body larger
 * than the form limit is drained (http.ts, bodyCap).
 */
const photoServices: ReadonlySet<string> = new Set(['8']);

/**
 * One address serves two steps. Without step=done it shows the service and a way to apply; that
 * link or form leads back here with step=done, which shows the receipt. An unknown id is answered
 * first, with 404, whatever the step.
 */
function servicePage(ctx: Ctx): Reply {
  const q = ctx.url.searchParams;
  const id = q.get('id') ?? '';
  const store = ctx.gw.store;
  const service = store.service(id);
  const extra = [...q.entries()].filter(([n]) => n !== 'id' && n !== 'step');
  if (service === undefined) {
    return html(page('ไม่พบบริการ', `<h1>ไม่พบบริการที่ต้องการ</h1><div class="card"><p>รหัสบริการ "${esc(id)}" ไม่มีในระบบ</p></div>${echoTable(extra)}`), 404);
  }
  if (q.get('step') === 'done') {
    // The year is in the Buddhist era, so 2024 gives 2567. The rest is the last five digits of the
    // millisecond clock, padded so that 42 reads 00042. The number is only displayed; nothing is
    // stored here.
    const ref = `RQ-${new Date().getFullYear() + 543}-${String(Date.now() % 100000).padStart(5, '0')}`;
    return html(
      page(
        service.title,
        `<h1>${esc(service.title)}</h1><div class="card"><p>ได้รับคำร้องของท่านเรียบร้อยแล้ว</p><p>เลขที่คำร้อง <strong>${esc(ref)}</strong></p><p class="muted">เจ้าหน้าที่จะติดต่อกลับภายใน 3 วันทำการ</p></div>`,
      ),
    );
  }
  // The link names the customer by user id alone, with no token: nothing personal is shown.
  const code = q.get('custcode');
  const meter = service.needs_code === 1 && code !== null ? `<div class="card"><div class="muted">รหัสผู้ใช้น้ำ</div><div>${esc(code)}</div></div>` : '';
  const steps = service.steps.map((s) => `<li>${esc(s)}</li>`).join('');
  // Carries every parameter over, repeated names included, and replaces only the step:
  // "id=8&step=x&custcode=5" becomes "id=8&custcode=5&step=done".
  const next = new URLSearchParams([...q.entries()].filter(([n]) => n !== 'step'));
  next.set('step', 'done');
  const body = `
<h1>${esc(service.title)}</h1>
<div class="card"><p>${esc(service.intro)}</p><h2>ขั้นตอน</h2><ol>${steps}</ol></div>
${meter}
${photoServices.has(service.id) ? photoForm(next) : `<a class="btn" href="redirect.php?${esc(next.toString())}">ยื่นคำร้อง</a>`}
${echoTable(extra)}`;
  return html(page(service.title, body));
}

/** The request with a photo: a multipart form, so that a browser sends the picture itself. */
function photoForm(next: URLSearchParams): string {
  // The id and step travel in the address and only the place and picture in the body, so
  // servicePage handles this POST just like the plain link. The query goes through esc because its
  // & separators stand inside an attribute.
  return `<form class="card" method="post" enctype="multipart/form-data" action="redirect.php?${esc(next.toString())}">
  <label for="place">ตำแหน่งที่พบ</label>
  <input id="place" name="place" type="text" autocomplete="street-address">
  <label for="photo">แนบรูปถ่าย (ถ้ามี)</label>
  <input id="photo" name="photo" type="file" accept="image/*">
  <button class="btn" type="submit">ยื่นคำร้อง</button>
</form>`;
}

function articlePage(ctx: Ctx): Reply {
  const id = Number(ctx.url.searchParams.get('id') ?? '');
  // Text such as "abc" becomes NaN and "2.5" is no integer, so neither reaches the store. A
  // missing id becomes 0 and is looked up like any other number.
  const a = Number.isInteger(id) ? ctx.gw.store.article(id) : undefined;
  if (a === undefined) return html(notFoundPage('ไม่พบข่าวที่ต้องการ'), 404);
  return html(page(a.title, `<h1>${esc(a.title)}</h1><img class="hero" alt="" src="/media/banner/${a.id}.svg"><div class="card"><p>${esc(a.body)}</p></div>`));
}

function outagePage(ctx: Ctx): Reply {
  // Same id handling as articlePage: what is not an integer gets the 404 page without a lookup.
  const id = Number(ctx.url.searchParams.get('id') ?? '');
  const o = Number.isInteger(id) ? ctx.gw.store.outage(id) : undefined;
  if (o === undefined) return html(notFoundPage('ไม่พบประกาศที่ต้องการ'), 404);
  return html(
    page(o.title, `<h1>${esc(o.title)}</h1><img class="hero" alt="" src="/media/news/${o.id}.svg"><div class="card"><p>${esc(o.body)}</p><p class="muted">ประกาศ ณ วันที่ ${esc(thaiDateShort(o.day))}</p></div>`),
  );
}

/** "/marketing-campaign/friend-referral/<campaign>/<user_id>/<token>", as the referral pop-up opens it. */
function referralPage(ctx: Ctx): Reply {
  // Dropping empty parts makes the positions independent of leading or doubled slashes. The first
  // two parts are the fixed prefix, and a part that is absent becomes an empty string.
  const parts = ctx.path.split('/').filter((p) => p !== '');
  const [, , campaign = '', userId = '', token = ''] = parts.map((p) => {
    try {
      // Decoding comes after the split, so an encoded slash inside a part cannot shift the others.
      // A malformed escape such as "%E0%" throws, and the raw text is then used instead of failing
      // the request.
      return decodeURIComponent(p);
    } catch {
      return p;
    }
  });
  // sessionOf takes form fields, so the two path parts are handed over in that shape.
  const s = sessionOf(ctx.gw.store, [
    ['user_id', userId],
    ['token', token],
  ]);
  const head = `<h1>ชวนเพื่อนใช้แอป รับส่วนลดค่าน้ำ</h1><img class="hero" alt="" src="/media/popup/referral.svg">`;
  // Without a valid session the visitor still gets the campaign heading, but no name and no code.
  if (!s.ok) {
    return html(page('ชวนเพื่อน', `${head}<div class="card"><p>กรุณาเข้าสู่ระบบผ่านแอป RIVO Daystream เพื่อรับรหัสแนะนำของท่าน</p></div>`));
  }
  // User 1001 gets RIVO001001. Padding only fills up, so an id longer than six digits stays whole.
  const code = `RIVO${String(s.user.id).padStart(6, '0')}`;
  const body = `${head}
<div class="card"><p>คุณ${esc(s.user.first_name)} ชวนเพื่อนสมัครใช้แอปและเพิ่มมาตรสำเร็จ รับส่วนลดค่าน้ำ 20 บาทต่อเพื่อน 1 คน (สูงสุด 5 คน)</p>
<div class="muted">รหัสแนะนำของท่าน</div><div class="amount">${esc(code)}</div>
<p class="muted">แคมเปญ ${esc(campaign)}</p></div>`;
  return html(page('ชวนเพื่อน', body));
}

export function registerPages(routes: Routes): void {
  // The trailing slash matters: without it the manual's relative PDF link would resolve to
  // "/daystream/download/manual.pdf", which is not registered here.
  routes.on('/daystream/download/manual', () => redirect('/daystream/download/manual/', 301));
  routes.on('/daystream/download/manual/', () => manualPage());
  routes.on('/daystream/download/manual/index.php', () => manualPage());
  routes.on('/daystream/download/manual/manual.pdf', () => ({
    status: 200,
    type: 'application/pdf',
    body: manualPdf(),
    headers: { 'content-disposition': 'inline; filename="manual.pdf"' },
  }));
  routes.on('/daystream/menu_3.5.8/redirect.php', servicePage);
  routes.on('/daystream/news/view.php', articlePage);
  routes.on('/daystream/news/outage.php', outagePage);
  routes.under('/marketing-campaign/friend-referral/', referralPage);
}
