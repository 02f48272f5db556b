// Payment channels: the channel list the gateway hands out, the channels' own addresses
// (slip payloads and bank-app links, answered as `ResponseLink`), and two demo banks' web
// payment pages. Channel keys are signed per channel, customer and user, so a key taken
// from one bill cannot pay another.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Ctx, Routes } from '../context';
import { html, json, type Reply } from '../http';
import { esc, page, type Theme } from '../layout';
import { meterState, type MeterState } from '../store/summary';
import { baht, bahtPlain, thaiDate } from '../store/thai';
import { admit, msg, type SignedCall } from './form';

/**
 * Decides both how a channel is served and what it hands back: "webview" channels get a page from
 * bankPage, the other three get a POST handler from channelHandler.
 */
export type Target = 'barcode' | 'qrcode' | 'deeplink' | 'webview';

/**
 * `group` is an index into `groups`, `path` is both the registered route and the address handed to
 * the app, and `img` is a key of the `banks` table in media.ts. For a web channel the path has to
 * read `/bank/<key of bankThemes>/pay.php`, since bankPage compares it with exactly that.
 */
interface Channel {
  id: string;
  group: number;
  Bname: string;
  target: Target;
  path: string;
  img: string;
  fee: string;
}

/** The utility's biller ID with the banks: tax ID and a two-digit suffix. */
export const billerId = '099400012345600';

/**
 * The position is the group number used in `channels`, so reordering these names moves every
 * channel under another heading.
 */
const groups = ['ชำระด้วยบาร์โค้ด / QR Code', 'ชำระผ่านแอปพลิเคชันธนาคาร', 'ชำระผ่านเว็บไซต์ธนาคาร'];

/**
 * The id goes into the signed key and also picks the entry in `appLinks`. Renaming one makes keys
 * already handed out for it stop matching.
 */
export const channels: readonly Channel[] = [
  { id: 'counter', group: 0, Bname: 'เคาน์เตอร์เซอร์วิส (บาร์โค้ด)', target: 'barcode', path: '/channels/counter_barcode.php', img: 'counter', fee: 'ค่าธรรมเนียม 10 บาท' },
  { id: 'thaiqr', group: 0, Bname: 'Thai QR Payment (พร้อมเพย์)', target: 'qrcode', path: '/channels/thaiqr.php', img: 'thaiqr', fee: 'ไม่มีค่าธรรมเนียม' },
  { id: 'scbeasy', group: 1, Bname: 'SCB EASY', target: 'deeplink', path: '/channels/scbeasy.php', img: 'scb', fee: 'ไม่มีค่าธรรมเนียม' },
  { id: 'kma', group: 1, Bname: 'KMA กรุงศรี', target: 'deeplink', path: '/channels/kma.php', img: 'kma', fee: 'ไม่มีค่าธรรมเนียม' },
  { id: 'scbweb', group: 2, Bname: 'ธนาคารไทยพาณิชย์ (SCB Web Payment)', target: 'webview', path: '/bank/scb/pay.php', img: 'scb', fee: 'ไม่มีค่าธรรมเนียม' },
  { id: 'bblweb', group: 2, Bname: 'ธนาคารกรุงเทพ (Bualuang iBanking)', target: 'webview', path: '/bank/bbl/pay.php', img: 'bbl', fee: 'ค่าธรรมเนียม 5 บาท' },
];

/** Bank-app link of a channel or bank page; the schemes are the bank apps' own. */
const appLinks: Record<string, string> = {
  scbeasy: 'scbeasy://payment',
  kma: 'krungsri-kma://payment',
  scbweb: 'scbeasy://payment',
  bblweb: 'bualuangmbanking://payment',
};

/**
 * The same secret, channel, customer and user give the same key each time, so handlers recompute
 * it and nothing has to be stored. The 32 hex digits kept are the first 128 bits of the HMAC.
 */
export function channelKey(secret: string, channelId: string, custCode: string, userId: number): string {
  return createHmac('sha256', secret).update(`${channelId}|${custCode}|${userId}`).digest('hex').slice(0, 32);
}

/**
 * timingSafeEqual throws when the two buffers differ in length, so the length test has to come
 * first. Both lengths are counted in bytes, which matters when the given key holds characters
 * outside ASCII.
 */
function keyMatches(secret: string, channelId: string, custCode: string, userId: number, key: string): boolean {
  const expected = Buffer.from(channelKey(secret, channelId, custCode, userId));
  const given = Buffer.from(key);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The `Item` groups of the channel list for one customer code. */
export function channelGroups(origin: string, secret: string, userId: number, custCode: string) {
  // The index of the name does the matching: g = 1 collects "scbeasy" and "kma", in the order they
  // have in `channels`.
  return groups.map((name, g) => ({
    name,
    listdata: channels
      .filter((c) => c.group === g)
      .map((c) => {
        // Built from the same four inputs that channelHandler and bankPage later pass to
        // keyMatches; a change to one side has to be made on the other.
        const secretKey = channelKey(secret, c.id, custCode, userId);
        // A web channel's address already carries a query; the app appends custcode and invoice_no.
        const API = c.target === 'webview' ? `${origin}${c.path}?ch=${c.id}&uid=${userId}&key=${secretKey}` : `${origin}${c.path}`;
        // The key is a field of its own because the POST channels expect it back as the form field
        // `secretKey`. Only a web channel also carries it inside the address.
        return { Bname: c.Bname, API, img: `${origin}/media/bank/${c.img}.svg`, service_charge: c.fee, target: c.target, secretKey };
      }),
  }));
}

/**
 * One field of the QR payload: id, length as two decimal digits, value. tlv('01', '12') gives
 * "010212". A value of 100 characters or more would get a three-digit length and shift everything
 * a reader parses after it, so values have to stay at 99 or below.
 */
function tlv(id: string, value: string): string {
  return id + String(value.length).padStart(2, '0') + value;
}

/** CRC-16/CCITT-FALSE, as the Thai QR standard checks its payload. */
export function crc16(text: string): string {
  // The register starts with all bits set, so an empty text gives "FFFF". The usual check text
  // "123456789" gives "29B1", a quick test after any change here.
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    // Each byte enters at the top half of the 16-bit register, because this variant works from the
    // highest bit down.
    crc ^= byte << 8;
    // When the top bit is set, the shift is followed by an XOR with the polynomial 0x1021. The
    // mask is needed because JavaScript shifts work on 32 bits and would keep the bits pushed out
    // above the sixteenth.
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Padding keeps leading zeros: the payload announces a checksum of exactly four characters.
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Thai QR bill payment (tag 30) for a customer code and invoice. */
export function thaiQrPayload(custCode: string, invoiceNo: string, satang: number): string {
  // The value of tag 30 is itself a run of fields, so its total length has to fit two digits as
  // well. The first two fields take 20 and 19 characters and the headers of the other two take 8,
  // which leaves 52 for customer code and invoice number together.
  const merchant = tlv('00', 'A000000677010112') + tlv('01', billerId) + tlv('02', custCode) + tlv('03', invoiceNo);
  // The checksum covers its own tag and length, so "6304" is appended before crc16 runs and only
  // the four digits follow.
  const body = tlv('00', '01') + tlv('01', '12') + tlv('30', merchant) + tlv('53', '764') + tlv('54', bahtPlain(satang)) + tlv('58', 'TH') + '6304';
  return body + crc16(body);
}

/** The bill-payment barcode printed on Thai bills: biller, ref 1, ref 2, amount in satang, split by CR. */
export function billBarcode(custCode: string, invoiceNo: string, satang: number): string {
  // Rounding keeps a decimal point out of the last field: 12345.6 would be written as 12346.
  return `|${billerId}\r${custCode}\r${invoiceNo}\r${Math.round(satang)}`;
}

/**
 * ref1 and ref2 carry the same customer code and invoice number as the QR payload and the barcode.
 * A channel id without an entry in `appLinks` falls back to the SCB scheme, so a new app channel
 * needs its entry there.
 */
function appLink(channelId: string, custCode: string, invoiceNo: string, satang: number): string {
  const base = appLinks[channelId] ?? 'scbeasy://payment';
  const q = new URLSearchParams({ billerId, ref1: custCode, ref2: invoiceNo, amount: bahtPlain(satang) });
  return `${base}?${q.toString()}`;
}

/**
 * Has the shape admit expects of its `fail`, so refusals from the shared checks and from the
 * handler look alike to the app.
 */
const linkFail = (errorcode: string, message: string) => ({ errorcode, message, num_record: '0', data: {} });

/**
 * Runs once per channel at registration; the returned function serves the requests. Only app links
 * need `invoiceNo` from the caller, while barcode and QR channels pick the bill themselves.
 */
function channelHandler(ch: Channel) {
  const required = ch.target === 'deeplink' ? ['user_id', 'token', 'custcode', 'invoiceNo', 'secretKey'] : ['user_id', 'token', 'custcode', 'secretKey'];
  return (ctx: Ctx): Reply => {
    if (ctx.method !== 'POST') return json(linkFail('405', 'กรุณาส่งคำขอด้วยวิธี POST'), 405);
    const admitted = admit(ctx, { required, session: true, fail: linkFail });
    if (!admitted.ok) return admitted.reply;
    // The cast holds only because `session: true` was passed above. Without it admit returns a
    // plain Call, and `c.user` would be undefined.
    const c = admitted.call as SignedCall;
    const code = c.get('custcode');
    // The key is computed from channel, code and user alone, so it would still match after a meter
    // is unlinked. This lookup is what turns such a request away.
    const m = c.store.linkedMeter(c.user.id, code);
    if (m === undefined) return json(linkFail('2', msg.notLinked));
    if (!keyMatches(c.store.secret(), ch.id, code, c.user.id, c.get('secretKey'))) {
      return json(linkFail('3', 'รหัสช่องทางชำระเงินไม่ถูกต้องหรือหมดอายุ กรุณาเลือกช่องทางชำระเงินใหม่'));
    }
    const s = meterState(m, c.store.bills(code));
    // With no unpaid bills the index is -1, which reads as undefined and leads to the "nothing
    // due" reply.
    const open = s.unpaid[s.unpaid.length - 1];
    if (open === undefined) return json(linkFail('4', 'ไม่มียอดค้างชำระสำหรับรหัสผู้ใช้น้ำนี้'));
    if (ch.target === 'deeplink') {
      const invoice = c.get('invoiceNo');
      // The invoice only has to be among the unpaid ones. It sets the reference in the link, while
      // the amount stays the `dueSatang` of the whole meter.
      if (!s.unpaid.some((b) => b.invoice_no === invoice)) return json(linkFail('5', 'ไม่พบใบแจ้งค่าน้ำเลขที่นี้ หรือชำระเรียบร้อยแล้ว'));
      return json({ errorcode: '0', message: '', num_record: '1', data: { deeplink: appLink(ch.id, code, invoice, s.dueSatang), barcode: null, qrcode: null } });
    }
    const qr = thaiQrPayload(code, open.invoice_no, s.dueSatang);
    // The `barcode` field is filled for both kinds: a barcode channel puts the bill barcode there,
    // a QR channel repeats its QR payload.
    const barcode = ch.target === 'barcode' ? billBarcode(code, open.invoice_no, s.dueSatang) : qr;
    return json({ errorcode: '0', message: '', num_record: '1', data: { deeplink: null, barcode, qrcode: qr } });
  };
}

/**
 * Each key is the bank part of a route, and registerChannels adds one page per key.
 */
const bankThemes: Record<string, Theme & { name: string; app: string }> = {
  scb: { brand: '#4e2a84', header: 'SCB Web Payment', name: 'ธนาคารไทยพาณิชย์', app: 'SCB EASY' },
  bbl: { brand: '#1e3f96', header: 'Bualuang iBanking', name: 'ธนาคารกรุงเทพ', app: 'Bualuang mBanking' },
};

/**
 * Reached by plain link without a session: `uid` and `key` in the query take its place, so the key
 * is checked before any meter or bill is read.
 */
function bankPage(bank: string, ctx: Ctx): Reply {
  const theme = bankThemes[bank];
  if (theme === undefined) return html(page('ไม่พบหน้าที่ต้องการ', '<h1>ไม่พบหน้าที่ต้องการ</h1>'), 404);
  const q = ctx.url.searchParams;
  const ch = q.get('ch') ?? '';
  // A missing uid becomes 0, since Number('') is 0, and passes the integer test; it is then up to
  // the key to match for user 0. Text such as "abc" becomes NaN and is refused.
  const uid = Number(q.get('uid') ?? '');
  const key = q.get('key') ?? '';
  const code = q.get('custcode') ?? '';
  const invoice = q.get('invoice_no') ?? '';
  // Id and path must belong together, so the "scbweb" channel opens under /bank/scb/ and not under
  // /bank/bbl/.
  const channel = channels.find((c) => c.id === ch && c.path === `/bank/${bank}/pay.php`);
  const refuse = (text: string) => html(page(theme.header, `<h1>ไม่สามารถทำรายการได้</h1><div class="card"><p>${esc(text)}</p></div>`, theme), 400);
  if (channel === undefined || !Number.isInteger(uid) || !keyMatches(ctx.gw.store.secret(), ch, code, uid, key)) {
    return refuse('ลิงก์ชำระเงินไม่ถูกต้องหรือหมดอายุ กรุณากลับไปเลือกช่องทางชำระเงินในแอปอีกครั้ง');
  }
  const m = ctx.gw.store.linkedMeter(uid, code);
  // Undefined exactly when the meter is; the test below repeats both so that TypeScript narrows
  // both.
  const s: MeterState | undefined = m === undefined ? undefined : meterState(m, ctx.gw.store.bills(code));
  if (m === undefined || s === undefined || s.unpaid.length === 0) return refuse('ไม่พบยอดค้างชำระสำหรับรหัสผู้ใช้น้ำนี้');
  if (!s.unpaid.some((b) => b.invoice_no === invoice)) return refuse('ไม่พบใบแจ้งค่าน้ำเลขที่นี้ หรือชำระเรียบร้อยแล้ว');
  const link = appLink(ch, code, invoice, s.dueSatang);
  // Lists every unpaid bill, not just the one named in the query, because the link asks for the
  // total shown beneath them.
  const rows = s.unpaid.map((b) => `<tr><td>${esc(thaiDate(b.invoice_date))}</td><td>${esc(baht(b.amount_satang))} บาท</td></tr>`).join('');
  const body = `
<h1>ชำระค่าน้ำประปา</h1>
<div class="card">
  <div class="muted">ผู้รับเงิน</div><div>การประปาออนดารา (Biller ID ${esc(billerId)})</div>
  <div class="muted" style="margin-top:8px">รหัสผู้ใช้น้ำ (Ref.1)</div><div>${esc(code)}</div>
  <div class="muted" style="margin-top:8px">เลขที่ใบแจ้งหนี้ (Ref.2)</div><div>${esc(invoice)}</div>
  <div class="muted" style="margin-top:8px">ที่อยู่</div><div>${esc(m.address)}</div>
</div>
<div class="card"><table>${rows}</table>
  <div class="muted" style="margin-top:8px">ยอดชำระทั้งหมด</div><div class="amount">${esc(baht(s.dueSatang))} บาท</div>
</div>
<a class="btn" id="pay" href="${esc(link)}">ชำระเงินด้วยแอป ${esc(theme.app)}</a>
<p class="muted">ระบบจะเปิดแอป ${esc(theme.app)} เพื่อยืนยันการชำระเงิน ${esc(theme.name)}</p>`;
  return html(page(`${theme.header} · ชำระค่าน้ำ`, body, theme));
}

export function registerChannels(routes: Routes): void {
  // Web channels are skipped because bankPage serves their paths. A new web channel therefore also
  // needs a matching entry in `bankThemes`.
  for (const ch of channels) if (ch.target !== 'webview') routes.on(ch.path, channelHandler(ch));
  for (const bank of Object.keys(bankThemes)) routes.on(`/bank/${bank}/pay.php`, (ctx) => bankPage(bank, ctx));
}
