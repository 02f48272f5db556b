// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc16, thaiQrPayload } from './routes/channels';
import { parseForm } from './http';
import { gatewayPerFile } from './testkit';

const { client } = gatewayPerFile();

describe('pages the app opens', () => {
  it('serves the manual with a link to a real PDF', async () => {
    const c = client();
    const manual = await c.raw('/daystream/download/manual/');
    expect(manual.type).toBe('text/html; charset=utf-8');
    expect(manual.text).toContain('href="manual.pdf"');
    const pdf = await fetch(`${c.base}/daystream/download/manual/manual.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so positions in this text equal the byte offsets
    // used inside the PDF.
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object exactly.
    const xrefAt = Number(/startxref\n(\d+)/.exec(bytes)![1]);
    expect(bytes.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // Matches only entries in use, which end in n. The free entry that opens the table ends in f
    // and is skipped, so index 0 belongs to object 1.
    const offsets = [...bytes.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Compares as many characters as the expected text has, so two-digit object numbers work as
    // well: "10 0 obj" takes eight.
    offsets.forEach((off, i) => expect(bytes.slice(off, off + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  });

  it.each(['1', '2', '3', '4', '5', '6', '8', '9', '10', '11', '15'])('has a service page for id %s', async (id) => {
    const r = await client().raw(`/daystream/menu_3.5.8/redirect.php?id=${id}&user_id=1001`);
    expect(r.status).toBe(200);
    expect(r.text).toContain('<meta name="viewport"');
    // At least one character from the Thai Unicode block.
    expect(r.text).toMatch(/[\u0E00-\u0E7F]/);
  });

  it('echoes further query pairs escaped, never as markup', async () => {
    const evil = '<script>alert(1)</script>';
    // Puts markup into a value and also into a parameter name, because the page shows both.
    const r = await client().raw(`/daystream/menu_3.5.8/redirect.php?id=4&user_id=1001&note=${encodeURIComponent(evil)}&${encodeURIComponent('"x>')}=1`);
    expect(r.text).not.toContain('<script>');
    expect(r.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(r.text).not.toContain('"x>');
    // Here the id itself is the hostile text, so the not-found reply is checked too.
    const unknown = await client().raw(`/daystream/menu_3.5.8/redirect.php?id=${encodeURIComponent(evil)}`);
    expect(unknown.status).toBe(404);
    expect(unknown.text).not.toContain('<script>');
  });

  it('shows nothing personal on a service page: its link carries a user id but no token', async () => {
    const c = client();
    const page = await c.raw('/daystream/menu_3.5.8/redirect.php?id=10&custcode=55120034567&user_id=1001');
    expect(page.status).toBe(200);
    // This code comes from the query and may be shown back. The name and the amounts below could
    // only come from stored data, which a bare user id must not unlock.
    expect(page.text).toContain('55120034567');
    expect(page.text).not.toContain('สมชาย');
    expect(page.text).not.toContain('บาท');
  });

  it('takes a photo with the leak report, in a form a browser sends the picture with', async () => {
    const c = client();
    const page = await c.raw('/daystream/menu_3.5.8/redirect.php?id=8&user_id=1001');
    // Falls back to an empty text, so a page without a form fails on the expectations below.
    const form = /<form[^>]*>/.exec(page.text)?.[0] ?? '';
    expect(form).toContain('method="post"');
    expect(form).toContain('enctype="multipart/form-data"');
    expect(page.text).toMatch(/<input id="photo" name="photo" type="file" accept="image\/\*">/);
    // Other services keep their plain link.
    expect((await c.raw('/daystream/menu_3.5.8/redirect.php?id=4&user_id=1001')).text).not.toMatch(/<input[^>]*type="file"/);

    // The attribute holds its ampersands as character references, which a browser decodes before
    // it sends. Without this step the parameters after the first would get wrong names.
    const action = (/action="([^"]+)"/.exec(form)?.[1] ?? '').replace(/&#38;/g, '&');
    expect(action).toContain('step=done');
    // A small picture and one larger than the form limit: both requests are received.
    for (const size of [2_000, 300_000]) {
      // Given a FormData body, fetch writes the multipart content type with its boundary itself,
      // so no header is set by hand.
      const body = new FormData();
      body.set('place', 'หน้าบ้านเลขที่ 12');
      body.set('photo', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'photo.jpg');
      // The form's action is relative, so it is resolved by hand against the folder of the page.
      const sent = await fetch(`${c.base}/daystream/menu_3.5.8/${action}`, { method: 'POST', body });
      expect(sent.status).toBe(200);
      expect(await sent.text()).toContain('ได้รับคำร้องของท่านเรียบร้อยแล้ว');
    }
  });

  it('serves the consent text 1, and not others', async () => {
    const c = client();
    const ok = await c.raw('/menu/pdpadetail.php?pdpa_id=1');
    expect(ok.status).toBe(200);
    expect(ok.text).toContain('พระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล');
    expect((await c.raw('/menu/pdpadetail.php?pdpa_id=9')).status).toBe(404);
  });

  it('gives the referral campaign page the code of the signed-in user only', async () => {
    const c = client();
    const s = await c.signIn('referral');
    const popup = (await c.postAs(s, 'api_3.5.8/popup.php')).json<{ data: { url: string } }>();
    // User id and token follow the campaign address as two path segments; only the pathname is
    // kept because raw takes a path.
    const mine = await c.raw(`${new URL(popup.data.url).pathname}/${s.user_id}/${s.token}`);
    expect(mine.text).toContain('RIVO001004');
    // The user id is right and only the token is invented, so the code must depend on the token.
    const forged = await c.raw(`${new URL(popup.data.url).pathname}/${s.user_id}/not-a-token`);
    expect(forged.text).not.toContain('RIVO001004');
  });

  it('refuses a bank page whose key was not issued for that bill', async () => {
    // User, channel and meter look plausible, which leaves the key as the thing under test.
    const r = await client().raw('/bank/scb/pay.php?ch=scbweb&uid=1001&key=0000&custcode=55110012345&invoice_no=1');
    expect(r.status).toBe(400);
    expect(r.text).toContain('ลิงก์ชำระเงินไม่ถูกต้อง');
  });

  it.each(['/media/banner/1.svg', '/media/news/1.svg', '/media/popup/announce.svg', '/media/popup/referral.svg', '/media/icon/quality.svg', '/media/bank/scb.svg'])(
    'draws %s as a small SVG without a font of its own',
    async (path) => {
      const r = await client().raw(path);
      expect(r.type).toBe('image/svg+xml');
      expect(r.text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
      expect(r.text).not.toMatch(/@font-face|base64/);
      // Counts bytes and not characters, since a Thai letter takes three bytes in UTF-8.
      expect(Buffer.byteLength(r.text)).toBeLessThan(4096);
    },
  );
});

it('serves the app font for Thai text on machines without Thai fonts, and nothing else from its folder', async () => {
  const c = client();
  const font = await fetch(`${c.base}/media/fonts/kanit-thai-400-normal.woff2`);
  expect(font.headers.get('content-type')).toBe('font/woff2');
  // These four bytes are the signature that opens a WOFF2 file, so an error page sent under the
  // font type would fail.
  expect(Buffer.from(await font.arrayBuffer()).subarray(0, 4).toString('latin1')).toBe('wOF2');
  // The encoded slash keeps the client from resolving the two dots itself, so the climb out of the
  // folder really reaches the server.
  expect((await c.raw('/media/fonts/..%2fpackage.json')).status).toBe(404);
  expect((await c.raw('/apithaid/start.php')).text).toContain('/media/fonts/kanit-thai-400-normal.woff2');
});

describe('payment payloads', () => {
  it('checks the Thai QR payload with CRC-16/CCITT-FALSE', () => {
    // The published check value of this CRC variant for the digits 1 to 9.
    expect(crc16('123456789')).toBe('29B1');
    // The amount is given in satang: 124550 stands for 1245.50 baht.
    const qr = thaiQrPayload('55110012345', '691155110012345', 124550);
    // Tag 54, length 07, then the seven characters of the amount.
    expect(qr).toContain('54071245.50');
    // Tag 63 with length 04 stands right before the four checksum digits that end the payload.
    expect(qr.slice(-8, -4)).toBe('6304');
    // The checksum covers everything before it, its own tag and length included.
    expect(crc16(qr.slice(0, -4))).toBe(qr.slice(-4));
  });
});

describe('form decoding', () => {
  // Each row gives the text, the pairs and the error. A plus means a space and %2B a real plus;
  // only the first equals sign splits a pair. Bad input still yields its pairs along with the
  // error: %zz stays as written, and in %C3%28 the first byte lacks its continuation and becomes
  // U+FFFD, while 28 remains an opening bracket.
  it.each([
    ['a=1&b=2', [['a', '1'], ['b', '2']], undefined],
    ['name=%E0%B8%9A%E0%B9%89%E0%B8%B2%E0%B8%99+1', [['name', 'บ้าน 1']], undefined],
    ['a=%26%3D%2B', [['a', '&=+']], undefined],
    ['flag&x=', [['flag', ''], ['x', '']], undefined],
    ['a=b=c', [['a', 'b=c']], undefined],
    ['a=%zz', [['a', '%zz']], 'bad percent escape'],
    ['a=%C3%28', [['a', '\uFFFD(']], 'not UTF-8'],
  ] as const)('reads %j', (text, fields, error) => {
    const r = parseForm(text);
    expect(r.fields).toEqual(fields);
    expect(r.error).toBe(error);
  });
});
