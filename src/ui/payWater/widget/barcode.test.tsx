/*
 * Checks the payment slip from the channel's reply to the saved or shared picture. Pure functions
 * (outcome table, bar runs, encoders, layout arithmetic) are tested by value, while the screen is
 * mounted through `renderApp` with fake platform services set up in its configure callback. `slip`
 * opens the screen directly, and `Caller` reaches it through `sendToGencode`, so the request is
 * covered apart from the drawing. Where the picture matters, `fakeCanvas` has to be installed
 * before the slip is opened, because the bars on the screen and the saved picture are recorded
 * through the same fake context. Results are read mostly from the navigator's stack of names and
 * from the dialog texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../../test/harness';
import type { FakeAnswer } from '../../../platform/fake';
import { sessionKey } from '../../../net/session';
import type { Outcome } from '../../../net/outcome';
import type { ResponseLink } from '../../../model/pay/deeplink';
import { useScreen } from '../../../nav/navHost';
import { genBarcodeRoute } from '../../routes';
import { barLayout, barRuns, code128Modules, printedText, qrMatrix, snapShift, wholeStep } from './slipCodes';
import { channelAddress, channelEffect, channelRetryText, channelUnreachedText } from '../channel';
import { saveFailedText } from './slipSave';
import { sendToGencode } from './slipRequest';
import { shareTexts } from './slipShare';

/**
 * Four fields parted by carriage returns, which are control characters: the encoder has to carry
 * them, while the printed text shows spaces in their place.
 */
const payload = '|099400012345600\r55110012345\rINV6701\r125050';
/**
 * `deeplink` is listed as undefined to complete the record; `toEqual` treats such a key like an
 * absent one.
 */
const data = { deeplink: undefined, barcode: 'B', qrcode: 'Q' };
/**
 * Builds a decoded reply with the default data. Fields given in `record` are spread last, so they
 * win, and a case that gives no `errorcode` has none.
 */
const reply = (record: Partial<ResponseLink>): Outcome<ResponseLink> => ({ kind: 'reply', record: { data, ...record } as ResponseLink });

// Puts real timers back after each test, so a fake clock used in one cannot carry over into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe('channel reply outcome table', () => {
  // Three ways out besides going on: a message that leads back to the start, `unreached` where the
  // channel gave no usable answer, and `keep`, which leaves the dialogs as they stand. An empty
  // message counts as a message; the retry text stands in for an absent one only.
  it.each<[string, Outcome<ResponseLink>, ReturnType<typeof channelEffect>]>([
    ['"0" goes on with the data', reply({ errorcode: '0' }), { kind: 'proceed', data }],
    ['another code shows its message', reply({ errorcode: '3', message: 'ไม่ถูกต้อง' }), { kind: 'msg_toMyapp', message: 'ไม่ถูกต้อง' }],
    ['an empty message stays empty', reply({ errorcode: '3', message: '' }), { kind: 'msg_toMyapp', message: '' }],
    ['no message: the retry text', reply({ errorcode: '3' }), { kind: 'msg_toMyapp', message: channelRetryText }],
    ['no code at all is a failure', reply({}), { kind: 'msg_toMyapp', message: channelRetryText }],
    ['"401" is not special', reply({ errorcode: '401', message: 'หมดอายุ' }), { kind: 'msg_toMyapp', message: 'หมดอายุ' }],
    ['status 500: the channel could not be reached', { kind: 'status', status: 500 }, { kind: 'unreached' }],
    ['time-out keeps the wait dialog under the time-out dialog', { kind: 'timeout' }, { kind: 'keep' }],
    ['undecodable is a failure, not an endless wait', { kind: 'undecodable' }, { kind: 'msg_toMyapp', message: channelRetryText }],
    ['no connection: the channel could not be reached', { kind: 'network' }, { kind: 'unreached' }],
    ['nothing sent: the channel could not be reached', { kind: 'notSent' }, { kind: 'unreached' }],
  ])('%s', (_, outcome, effect) => {
    expect(channelEffect(outcome)).toEqual(effect);
  });

  // Usable means absolute with a scheme. Plain http and a port are accepted, while a bare path, an
  // empty string and undefined give no address.
  it.each<[string | undefined, boolean]>([
    ['https://pay.example/channels/slip.php', true],
    ['http://127.0.0.1:8080/channels/kma.php', true],
    ['/channels/slip.php', false],
    ['', false],
    [undefined, false],
  ])('channel address %j usable: %s', (api, usable) => {
    expect(channelAddress(api) !== undefined).toBe(usable);
  });
});

describe('drawing the codes', () => {
  // Each run is a start position and a length, counted in modules. In `1010011` the ones stand at
  // 0, 2 and 5 to 6, giving [0, 1], [2, 1] and [5, 2]; zeros leave no run of their own.
  it.each<[string, number[][]]>([
    ['', []],
    ['0110', [[1, 2]]],
    ['111', [[0, 3]]],
    ['1010011', [[0, 1], [2, 1], [5, 2]]],
  ])('bar runs of %j', (modules, runs) => {
    expect(barRuns(modules)).toEqual(runs);
  });

  it('prints the references apart where the payload separates them', () => {
    expect(printedText(payload)).toBe('|099400012345600 55110012345 INV6701 125050');
  });

  it('encodes Code 128 with a start and stop pattern, control characters included', async () => {
    const modules = await code128Modules(payload);
    // The three alternatives after `11010` are start codes A, B and C, so the encoder may choose
    // its code set freely. The tail is the 13-module stop pattern.
    expect(modules).toMatch(/^11010(000100|010000|011100)[01]+1100011101011$/);
    expect((modules?.length ?? 0) % 11).toBe(2); // 11 modules a symbol, 13 for the stop
  });

  // Undefined rather than an exception is the contract here: Thai letters lie outside the Code 128
  // character set, and an empty text gives nothing to encode.
  it.each(['', 'ชำระ'])('a payload Code 128 cannot hold (%j) draws nothing', async (text) => {
    expect(await code128Modules(text)).toBeUndefined();
  });

  // Fourteen digits fit the smallest QR version, 21 modules a side. `dark` is one flat list of 21
  // * 21 = 441 flags, so its first seven entries are the start of the top row.
  it('makes a QR code at level L; an empty payload makes none', async () => {
    const qr = await qrMatrix('00020101021230');
    expect(qr?.size).toBe(21);
    expect(qr?.dark).toHaveLength(21 * 21);
    // The finder pattern's top row.
    expect(qr?.dark.slice(0, 7)).toEqual([true, true, true, true, true, true, true]);
    expect(await qrMatrix('')).toBeUndefined();
  });
});

/** A 2D context that records the rectangles and pictures drawn; PNG bytes from `toBlob`. */
function fakeCanvas() {
  // All canvases share this one context, so the lists hold the calls of several canvases in
  // drawing order. Since `translate` and `scale` do nothing here, rectangles are recorded with the
  // raw numbers passed in.
  const rects: number[][] = [];
  const sizes: number[][] = [];
  const images: { width: number; height: number; x: number; y: number }[] = [];
  const nothing = () => {};
  const context = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    fillRect: (...r: number[]) => rects.push(r),
    fillText: nothing,
    // Fixed measurements, so text placement does not depend on the fonts of the machine running
    // the tests.
    measureText: () => ({ width: 100, fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 3 }),
    // Keeps the size of the source canvas and where it was put, which is enough to tell that the
    // framed code was copied into the slip unscaled.
    drawImage: (c: HTMLCanvasElement, x: number, y: number) => images.push({ width: c.width, height: c.height, x, y }),
    beginPath: nothing,
    roundRect: nothing,
    fill: nothing,
    stroke: nothing,
    moveTo: nothing,
    lineTo: nothing,
    setLineDash: nothing,
    save: nothing,
    restore: nothing,
    translate: nothing,
    scale: nothing,
  };
  // A `function` rather than an arrow, because `this` must be the canvas asked. Its size is noted
  // at the moment the context is requested, so a canvas resized afterwards would be recorded with
  // its old size.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    sizes.push([this.width, this.height]);
    return context as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  // Calls back at once with an object that offers just `arrayBuffer`, so the code under test may
  // read the picture in that way alone.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done({ arrayBuffer: async () => png.buffer } as Blob));
  // Every element reports the same box of 300 by 115 at the origin. The saved sizes below follow
  // from it: at five pixels a point, 1500 by 575.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 300, bottom: 115, width: 300, height: 115 } as DOMRect);
  return { rects, sizes, images, png };
}

/**
 * `text` takes the place of the payload, and `due_date` stays undefined unless given. The codes
 * are made asynchronously, so the screen gets time to settle before a test looks at it.
 */
async function slip(target: string, configure?: Parameters<typeof renderApp>[1], text = payload, due_date?: string) {
  const h = await renderApp(genBarcodeRoute({ payload: text, custcode: '55110012345', amount: '1,250.50', target, address: '99/1 ถ.สุขุมวิท', due_date }), configure);
  await h.settle(50);
  return h;
}

/**
 * The first paragraph of each open message dialog. With no dialog the list is empty, so comparing
 * with `[]` also proves that nothing was said.
 */
const dialogText = () => screen.queryAllByTestId('msgAlert').map((d) => d.querySelector('p')?.textContent);

describe('payment slip', () => {
  it('shows the customer, the address, the amount handed in, and the barcode with its text', async () => {
    const canvas = fakeCanvas();
    await slip('barcode');
    const text = screen.getByTestId('GenBarcode').textContent ?? '';
    expect(text).toContain('55110012345');
    expect(text).toContain('99/1 ถ.สุขุมวิท');
    // `textContent` joins neighbouring elements without spaces, hence label, amount and unit run
    // together in the pattern.
    expect(text).toMatch(/ยอดที่ต้องชำระ1,250\.50บาท/);
    const code = screen.getByTestId('barcode');
    // the bars, drawn in whole device pixels: white ground, then one rectangle per bar
    expect(canvas.rects.length).toBeGreaterThan(20);
    // Named by what it pays, not by its raw payload.
    expect(code.querySelector('canvas')?.getAttribute('aria-label')).toBe('บาร์โค้ดชำระเงิน รหัสผู้ใช้น้ำ 55110012345 ยอด 1,250.50 บาท');
    // The canvas adds no text, so the frame's text is the printed payload alone, with its carriage
    // returns shown as spaces.
    expect(code.textContent).toBe('|099400012345600 55110012345 INV6701 125050');
    expect(screen.queryByTestId('qrcode')).toBeNull();
  });

  it.each<[string, string, boolean, boolean]>([
    ['qrcode', 'qrcode', false, true],
    ['another target', 'webview', false, false],
  ])('%s', async (_, target, barcode, qr) => {
    await slip(target);
    expect(screen.queryByTestId('barcode') !== null).toBe(barcode);
    expect(screen.queryByTestId('qrcode') !== null).toBe(qr);
    // The top left module belongs to a finder pattern and is dark, so the path has to begin with a
    // unit square at 0 0.
    if (qr) expect(screen.getByTestId('qrcode').querySelector('path')?.getAttribute('d')).toMatch(/^M0 0h1v1h-1z/);
    // Saving is offered even for a target that draws no code.
    expect(screen.getByRole('button', { name: 'บันทึกรูปภาพ' })).toBeTruthy();
  });

  it.each<[string, 'th' | 'en', string | undefined, string | undefined]>([
    ['Thai, with the due date', 'th', '10/12/2569', 'ครบกำหนดชำระ 10/12/2569'],
    ['English, with the due date', 'en', '10/12/2569', 'Due date 10/12/2569'],
    ['Thai, a bill without a due date', 'th', undefined, undefined],
    ['English, a bill without a due date', 'en', undefined, undefined],
  ])('the due date line: %s', async (_, language, due, line) => {
    await slip('barcode', (f) => f.store.set('locale', language), payload, due);
    // The clip attribute sits on the text of each data line and not on its icon, so this picks the
    // lines in the order shown.
    const lines = [...screen.getByTestId('GenBarcode').querySelectorAll('[data-slip-clip]')].map((l) => l.textContent);
    // A missing due date drops its line altogether instead of leaving an empty one.
    expect(lines).toEqual(['55110012345', '99/1 ถ.สุขุมวิท', ...(line === undefined ? [] : [line])]);
    expect(screen.getByTestId('GenBarcode').textContent).not.toMatch(/undefined|Invalid date/);
  });

  it.each<['th' | 'en', string]>([
    ['th', 'บาร์โค้ดชำระเงิน รหัสผู้ใช้น้ำ 55110012345 ยอด 1,250.50 บาท'],
    ['en', 'Barcode for customer code 55110012345, 1,250.50 baht'],
  ])('the bars are named by what they pay (%s)', async (language, name) => {
    fakeCanvas();
    await slip('barcode', (f) => f.store.set('locale', language));
    expect(screen.getByRole('img', { name })).toBe(screen.getByTestId('barcode').querySelector('canvas'));
  });

  it('an empty payload draws no bars and saves nothing', async () => {
    const canvas = fakeCanvas();
    const saved: Uint8Array[] = [];
    // The comma expression notes the bytes and then answers true, as a successful save would.
    const h = await slip('barcode', (f) => (f.gallery.savePng = async (png) => (saved.push(png), true)), '');
    expect(canvas.rects).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'บันทึกรูปภาพ' }));
    await h.settle(10);
    expect(saved).toHaveLength(0);
    // Stronger than an empty gallery: no canvas context was requested at all, so the tap ended
    // before any picture was begun.
    expect(canvas.sizes).toHaveLength(0);
    expect(h.names()).toEqual(['GenBarcode']);
  });

  it.each(['barcode', 'qrcode'])('%s: saves the slip with the framed code at five pixels a point and says so', async (target) => {
    const canvas = fakeCanvas();
    const saved: { png: Uint8Array; name: string }[] = [];
    const h = await slip(target, (f) => (f.gallery.savePng = async (png, name) => (saved.push({ png, name }), true)));
    // what the screen itself drew is not the saved picture
    canvas.sizes.length = 0;
    // Emptied in place, because the fake context keeps pushing into these same arrays.
    canvas.rects.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'บันทึกรูปภาพ' }));
    await h.settle(10);
    // The code in its frame, then the slip around it: the utility's band (48 points) over the card.
    expect(canvas.sizes).toEqual([[1500, 575], [1500, (48 + 115) * 5]]);
    // The first rectangle is the ground of the whole code canvas, laid before the bars or modules.
    expect(canvas.rects[0]).toEqual([0, 0, 1500, 575]);
    // The slip's canvas is 1500 wide and (48 + 115) * 5 = 815 high. The rectangle of that size
    // marks where drawing moves on from the code's canvas to the slip's.
    const slipStart = canvas.rects.findIndex((r, i) => i > 0 && r[2] === 1500 && r[3] === 815);
    expect(canvas.rects.slice(slipStart, slipStart + 2)).toEqual([[0, 0, 1500, 815], [0, 0, 1500, 240]]);
    // The framed code lands below the band, 48 * 5 = 240 pixels down, at its own size.
    expect(canvas.images).toEqual([{ width: 1500, height: 575, x: 0, y: 240 }]);
    // What lies between the two grounds is the code itself, without the white background.
    const marks = canvas.rects.slice(1, slipStart);
    expect(marks.length).toBeGreaterThan(10);
    for (const [x = 0, y = 0, w = 0, hgt = 0] of marks) {
      // Inside the white frame, on whole device pixels.
      expect(x).toBeGreaterThanOrEqual(60);
      // At five pixels a point, the limits 60 and 1440 leave 12 points free at either side, and 75
      // and 500 leave 15 points above and below.
      expect(x + w).toBeLessThanOrEqual(1440);
      expect(y).toBeGreaterThanOrEqual(75);
      expect(y + hgt).toBeLessThanOrEqual(500);
      // A fractional edge would be smoothed into grey, so every mark must start and end on a whole
      // pixel.
      expect([x, y, w, hgt].every(Number.isInteger)).toBe(true);
    }
    expect(saved.map((s) => s.png)).toEqual([canvas.png]);
    expect(saved[0]?.name).toMatch(/\.png$/);
    expect(h.names()).toEqual(['GenBarcode', 'msg_show']);
    expect(dialogText()).toEqual(['บันทึกรูปภาพลงในเครื่องเรียบร้อยแล้ว']);
  });

  it('every tap saves again', async () => {
    fakeCanvas();
    let saves = 0;
    const h = await slip('qrcode', (f) => (f.gallery.savePng = async () => (saves++, true)));
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'บันทึกรูปภาพ' }));
      await h.settle(10);
      // The success dialog has to be closed before the next tap, or it would still be on top.
      fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
      await h.settle();
    }
    expect(saves).toBe(2);
  });

  // `throws` is a marker of this table only; the fake gallery below turns it into a rejected
  // promise. The last two columns are the expected screen stack and dialog texts.
  it.each<[string, { permission: boolean; saved: boolean | 'started' | 'cancelled' | 'throws' }, string[], string[]]>([
    ['a refused permission does nothing', { permission: false, saved: true }, ['GenBarcode'], []],
    ['a saved picture says so', { permission: true, saved: true }, ['GenBarcode', 'msg_show'], ['บันทึกรูปภาพลงในเครื่องเรียบร้อยแล้ว']],
    ['a download only started says that, not saved', { permission: true, saved: 'started' }, ['GenBarcode', 'msg_show'], [shareTexts.in('th').downloadStarted]],
    ['a save dialog the user closed says nothing', { permission: true, saved: 'cancelled' }, ['GenBarcode'], []],
    ['a failed save says so', { permission: true, saved: false }, ['GenBarcode', 'msg_show'], [saveFailedText.th]],
    ['a gallery that fails outright counts as a failed save', { permission: true, saved: 'throws' }, ['GenBarcode', 'msg_show'], [saveFailedText.th]],
  ])('%s', async (_, gallery, stack, messages) => {
    fakeCanvas();
    let saves = 0;
    const h = await slip('barcode', (f) => {
      f.gallery.requestPermission = async () => gallery.permission;
      f.gallery.savePng = async () => {
        saves++;
        if (gallery.saved === 'throws') throw new Error('no gallery');
        return gallery.saved;
      };
    });
    fireEvent.click(screen.getByRole('button', { name: 'บันทึกรูปภาพ' }));
    await h.settle(10);
    expect(h.names()).toEqual(stack);
    expect(dialogText()).toEqual(messages);
    // A refused permission must stop the flow before the gallery is asked to save.
    expect(saves).toBe(gallery.permission ? 1 : 0);
  });

  it('a save that ends after the slip has closed shows nothing', async () => {
    fakeCanvas();
    // Replaced by the promise's own resolver once the save begins, which lets the test end the
    // save at a moment of its choosing.
    let finish: (ok: boolean) => void = () => {};
    const h = await slip('barcode', (f) => (f.gallery.savePng = () => new Promise((res) => (finish = res))));
    fireEvent.click(screen.getByRole('button', { name: 'บันทึกรูปภาพ' }));
    await h.settle(10);
    // The slip goes away while its save is still pending, so the success that follows has no
    // screen to report on.
    h.navigator.restart();
    finish(true);
    await h.settle();
    expect(h.names()).toEqual(['MyApp']);
  });
});

describe('sharing the slip', () => {
  // Looked up anew on each call; null means the button is absent.
  const share = () => screen.queryByRole('button', { name: shareTexts.in('th').share });

  it('is not offered where pictures cannot be shared', async () => {
    fakeCanvas();
    await slip('barcode', (f) => (f.canShare = false));
    expect(share()).toBeNull();
    expect(screen.getByRole('button', { name: 'บันทึกรูปภาพ' })).toBeTruthy();
  });

  it.each<[string, 'shared' | 'cancelled' | 'failed', string[]]>([
    ['shared: nothing more to say', 'shared', []],
    ['a closed sheet is no error', 'cancelled', []],
    ['a failure says so', 'failed', [shareTexts.in('th').shareFailed]],
  ])('%s', async (_, outcome, messages) => {
    fakeCanvas();
    // Keeps the fake platform handed to the configure callback, so the shared pictures can be read
    // after the tap.
    let fake: Parameters<NonNullable<Parameters<typeof renderApp>[1]>>[0] | undefined;
    const h = await slip('qrcode', (f) => {
      f.shareOutcome = outcome;
      fake = f;
    });
    fireEvent.click(share()!);
    await h.settle(10);
    // One entry proves that a tap shares once, whatever the outcome, with a PNG name, the title
    // and some bytes.
    expect(fake?.sharedPngs.map((s) => [s.name.endsWith('.png'), s.title, s.png.length > 0])).toEqual([[true, shareTexts.in('th').shareTitle, true]]);
    expect(dialogText()).toEqual(messages);
  });
});

describe('slip request', () => {
  // `useScreen` is a hook, so the request needs a mounted page to supply its context. The tap
  // sends it as a channel tap would.
  function Caller({ url }: { url: string | undefined }) {
    const ctx = useScreen();
    return (
      <button type="button" onClick={() => void sendToGencode(ctx, { url, custcode: '55110012345', address: '99/1 ถ.สุขุมวิท', amount: '1,250.50', target: 'barcode', secretKey: 'k' })}>
        pay
      </button>
    );
  }

  async function request(answer: FakeAnswer, url: string | undefined = 'https://pay.example/slip.php') {
    const h = await renderApp({ kind: 'page', name: 'Caller', build: () => <Caller url={url} /> }, (f) => {
      // A stored session is needed before anything is sent; the last test of this group leaves it
      // out.
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      f.answer('slip.php', answer);
    });
    fireEvent.click(screen.getByRole('button', { name: 'pay' }));
    await h.settle(50);
    return h;
  }

  it('a reply without a barcode opens the slip with an empty payload', async () => {
    const h = await request({ body: { errorcode: '0', data: { barcode: null } } });
    // Just two names on the stack: no dialog from the request remains under or over the slip.
    expect(h.names()).toEqual(['Caller', 'GenBarcode']);
    expect(screen.getByTestId('barcode').querySelectorAll('rect')).toHaveLength(0);
  });

  it('an address that is not absolute sends nothing, closes the wait dialog and says so', async () => {
    const h = await request({ body: { errorcode: '0', data: {} } }, '/channels/slip.php');
    // The address is turned down before the network is touched, even though an answer is waiting
    // for it.
    expect(h.fake.requests).toHaveLength(0);
    expect(h.names()).toEqual(['Caller', 'msg_show']);
    expect(screen.getByRole('dialog').textContent).toContain(channelUnreachedText());
  });

  it('with no stored session nothing is sent', async () => {
    const h = await renderApp({ kind: 'page', name: 'Caller', build: () => <Caller url="https://pay.example/slip.php" /> });
    fireEvent.click(screen.getByRole('button', { name: 'pay' }));
    await h.settle(10);
    expect(h.fake.requests).toHaveLength(0);
    expect(h.names()).toEqual(['Caller', 'msg_show']);
  });
});

describe('bars on the screen', () => {
  // Ten quiet modules are added at each side, so 200 modules need 220. 660 / 220 gives 3 pixels a
  // module and a left margin of 30, while 659 rounds down to 2, making 440 and 20. The last case
  // keeps one pixel a module and so grows to 320, wider than the 100 available.
  it.each([
    // modules, device pixels available → module, width, left
    [200, 660, 3, 660, 30],
    [200, 659, 2, 440, 20],
    [300, 990, 3, 960, 30],
    [300, 100, 1, 320, 10], // too narrow: one pixel a module all the same
  ])('%d modules in %d px: %d px a module', (count, available, module, width, left) => {
    expect(barLayout(count, available)).toEqual({ module, width, left });
  });

  // At ratio 2 an edge at 67.25 falls on device pixel 134.5, exactly between two, so the largest
  // allowed shift is half a device pixel. 40 at ratio 3 is already at 120.
  it.each([
    // viewport position (CSS px), device pixel ratio → lands on a whole device pixel
    [67.25, 2],
    [47.25, 2],
    [32.36, 2.75],
    [120.1, 2.625],
    [40, 3],
  ])('an edge at %d CSS px, ratio %d, is moved onto a device pixel by less than half a pixel', (css, ratio) => {
    const shift = snapShift(css, ratio);
    const device = (css + shift) * ratio;
    // The tolerance absorbs floating-point error from multiplying by the ratio.
    expect(Math.abs(device - Math.round(device))).toBeLessThan(1e-9);
    expect(Math.abs(shift * ratio)).toBeLessThanOrEqual(0.5);
  });

  // The step divided by the ratio must be whole: 11 / 2.75 = 4 and 21 / 2.625 = 8. No small step
  // works for an irrational ratio, and the answer then falls back to 1.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [1.5, 3],
    [2.75, 11],
    [2.625, 21],
    [Math.PI, 1],
  ])('at ratio %d, %d device pixels are the fewest that make whole CSS pixels', (ratio, step) => {
    expect(wholeStep(ratio)).toBe(step);
  });
});
