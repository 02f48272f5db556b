/*
 * Tests the scanner in two layers: reply decoding, the effect chosen for an outcome and the
 * overlay sizes are called directly, then the whole screen runs in the test app on a fake
 * platform. Most screen tests start from `scanner`, which stores a session and a language, answers
 * `scan.php` and pushes the scan screen over a page named Under. A test then reports codes or
 * declares the camera unusable, and checks the requests sent, the stack of screen names and the
 * scanner's release count. Lookups finish asynchronously, so their results are read only after
 * settling.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { renderApp } from '../../../test/harness';
import type { FakeAnswer } from '../../../platform/fake';
import { sessionKey } from '../../../net/session';
import { DecodeError } from '../../../model/decode';
import type { Outcome } from '../../../net/outcome';
import { page } from '../../routes/page';
import { scanQrRoute } from '../../routes';
import { BorderPainter, cornerSquareSide, dataResultFromQr, notFoundText, scanEffect, scanWindowSide, type DataResult } from './scan';

describe('scan reply', () => {
  // `errorcode` has no say: "0" and the number 0 decode alike because the schema names only
  // `custcode`. A null code and a missing one both become undefined, which `scanEffect` takes as
  // not found.
  it.each([
    ['{"errorcode":"0","custcode":"55130098765"}', '55130098765'],
    ['{"errorcode":"1","custcode":null}', undefined],
    ['{"errorcode":"1"}', undefined],
    // only the code is read: other members of any type do not matter
    ['{"errorcode":0,"custcode":"55130098765"}', '55130098765'],
  ])('%s', (body, custcode) => {
    expect(dataResultFromQr(body).custcode).toBe(custcode);
  });

  // Three different failures, one error type: a number where text is expected, an array instead of
  // an object, and text that is not JSON.
  it.each(['{"custcode":55130098765}', '[]', 'not json'])('%s cannot be decoded', (body) => {
    expect(() => dataResultFromQr(body)).toThrow(DecodeError);
  });

  // Only the kind `reply` can have a visible effect. An empty record is still a reply, so it gives
  // the message, while the other three kinds leave `scanEffect` at its first check.
  it.each<[string, Outcome<DataResult>, ReturnType<typeof scanEffect>]>([
    ['a code opens the add screen', { kind: 'reply', record: { custcode: '55130098765' } }, { kind: 'found', custcode: '55130098765' }],
    ['no code: not found, leading home', { kind: 'reply', record: {} }, { kind: 'msg_toHome', message: notFoundText }],
    ['status 500: silent', { kind: 'status', status: 500 }, { kind: 'none' }],
    ['undecodable: silent', { kind: 'undecodable' }, { kind: 'none' }],
    ['no connection: silent', { kind: 'network' }, { kind: 'none' }],
  ])('%s', (_, outcome, effect) => {
    expect(scanEffect(outcome)).toEqual(effect);
  });
});

describe('overlay geometry', () => {
  // The limit of 400 is strict and either side can trip it: 400 × 400 gets 330, but 800 × 399 gets
  // 200 for its height alone. The square adds 25, so 330 gives 355.
  it.each([
    [360, 640, 200, 225],
    [411, 869, 330, 355],
    [393, 852, 200, 225],
    [800, 399, 200, 225],
    [400, 400, 330, 355],
  ])('%d × %d: window %d, corner square %d', (w, h, side, square) => {
    expect(scanWindowSide(w, h)).toBe(side);
    expect(cornerSquareSide(side)).toBe(square);
  });

  it('the corner marks: an outline inset 4, radius 20, white 4 wide, clipped to four 60 × 60 corners', () => {
    // 225 is the square around a 200 window. The outline is then 225 - 8 = 217 wide, and the far
    // corners start at 225 - 60 = 165.
    render(<BorderPainter side={225} />);
    const svg = screen.getByTestId('BorderPainter');
    // `:scope >` takes only the outline; the clip rectangles are nested deeper and are read
    // separately.
    const outline = svg.querySelector(':scope > rect')!;
    expect([outline.getAttribute('x'), outline.getAttribute('width'), outline.getAttribute('rx'), outline.getAttribute('stroke-width')]).toEqual(['4', '217', '20', '4']);
    const corners = [...svg.querySelectorAll('clipPath rect')].map((r) => [r.getAttribute('x'), r.getAttribute('y'), r.getAttribute('width')]);
    expect(corners).toEqual([['0', '0', '60'], ['165', '0', '60'], ['0', '165', '60'], ['165', '165', '60']]);
  });
});

const under = page('Under', () => <p>under</p>);

/**
 * A function as `answer` sees the request's fields, so the reply can depend on the scanned text; a
 * plain answer serves every lookup.
 */
async function scanner(answer: FakeAnswer | ((fields: [string, string][]) => FakeAnswer), language = 'th') {
  const h = await renderApp(under, (f) => {
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.store.set('locale', language);
    f.answer('scan.php', typeof answer === 'function' ? (r) => answer(r.fields) : answer);
  });
  void h.navigator.push(scanQrRoute());
  await h.settle();
  return h;
}

const found = (custcode: string | null) => ({ body: { errorcode: custcode === null ? '1' : '0', message: '', custcode } });

describe('the typed-code form, where the camera cannot be used', () => {
  // `as const` keeps the reasons as literal types for `scanUnavailable`. The notes are only the
  // opening of the full texts, hence `toContain` below.
  it.each([
    ['th', 'noDetector', 'อุปกรณ์นี้สแกนผ่านกล้องไม่ได้', 'ข้อความจาก QR Code', 'ค้นหา'],
    ['en', 'noCamera', 'The camera could not be opened.', 'Text of the QR code', 'Search'],
  ] as const)('in %s, for %s: each submit of a text is one lookup of it as typed', async (lang, reason, note, field, submit) => {
    const h = await scanner(found('55130098765'), lang);
    expect(screen.queryByTestId('scanManual')).toBeNull();
    h.fake.scanUnavailable(reason);
    await h.settle();
    const form = within(screen.getByTestId('scanManual'));
    expect(screen.getByTestId('scanManual').textContent).toContain(note);
    expect(form.getByRole('textbox', { name: field }).getAttribute('placeholder')).toBe(field);
    // Submitting the empty field must send nothing; the form's handler drops an empty text.
    fireEvent.click(form.getByRole('button', { name: submit }));
    await h.settle();
    expect(h.fake.requestsTo('scan.php')).toEqual([]);
    // The leading space is deliberate: it must reach the gateway, so trimming the input would fail
    // here.
    fireEvent.change(form.getByRole('textbox', { name: field }), { target: { value: ' RIVO-QR:9F3K2M7Q' } });
    fireEvent.click(form.getByRole('button', { name: submit }));
    await h.settle(10);
    expect(h.fake.requestsTo('scan.php').map((r) => r.fields[0])).toEqual([['scan', ' RIVO-QR:9F3K2M7Q']]);
    expect(h.names()).toEqual(['Under', 'Addmeter']);
    expect(h.fake.scanSessions[0]?.released).toBeGreaterThan(0);
  });
});

describe('scanner screen', () => {
  it('starts one scanner reporting every 250 ms, under the dimmed overlay', async () => {
    const h = await scanner(found('55130098765'));
    expect(h.fake.scanSessions).toHaveLength(1);
    expect(h.fake.scanSessions[0]?.options.intervalMs).toBe(250);
    expect(screen.getByTestId('QRScannerOverlay')).toBeTruthy();
  });

  it('a found code releases the scanner and replaces it by the add screen holding the code', async () => {
    const h = await scanner(found('55130098765'));
    h.fake.scanReport(['RIVO-QR:9F3K2M7Q']);
    await h.settle(10);
    // The order counts in this comparison: the scanned text first, then the session's fields
    // spread after it.
    expect(h.fake.requestsTo('scan.php')[0]?.fields).toEqual([['scan', 'RIVO-QR:9F3K2M7Q'], ['user_id', '5'], ['token', 't']]);
    expect(h.names()).toEqual(['Under', 'Addmeter']);
    expect(h.fake.scanSessions[0]?.released).toBeGreaterThan(0);
    const [code, nickname] = screen.getAllByRole('textbox') as HTMLInputElement[];
    expect([code?.value, nickname?.value]).toEqual(['55130098765', '']);
    // Back leads to Under, not to the scanner, because the add screen replaced the scanner instead
    // of being pushed over it.
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(h.names()).toEqual(['Under']);
  });

  it('a report of two codes starts two lookups in report order; only the first code found has an effect', async () => {
    // Both lookups succeed, with different codes. The undefined entry is skipped, and the reply
    // for "b" finds the scan screen already replaced, so it stops at the `mounted` check and the
    // field keeps the code of "a".
    const h = await scanner((fields) => found(fields[0]?.[1] === 'a' ? '55130098765' : '55140011223'));
    h.fake.scanReport(['a', undefined, 'b']);
    await h.settle(10);
    expect(h.fake.requestsTo('scan.php').map((r) => r.fields[0])).toEqual([['scan', 'a'], ['scan', 'b']]);
    expect(h.names()).toEqual(['Under', 'Addmeter']);
    expect((screen.getAllByRole('textbox')[0] as HTMLInputElement).value).toBe('55130098765');
  });

  it.each([
    ['no custcode', { body: { errorcode: '1', message: 'x' } }],
    ['custcode null', found(null)],
  ])('%s: "ไม่พบข้อมูล" leading home; the scanner keeps running behind it', async (_, answer) => {
    const h = await scanner(answer);
    h.fake.scanReport(['unknown']);
    await h.settle(10);
    expect(h.names()).toEqual(['Under', 'ScanQr', 'msg_toHome']);
    expect(screen.getByRole('dialog').textContent).toContain('ไม่พบข้อมูล');
    // The not-found path never calls `release`. The count rises only after the dialog is accepted,
    // when the scan screen goes and its effect cleans up.
    expect(h.fake.scanSessions[0]?.released).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    await h.settle();
    expect(h.names()).toEqual(['HomePage']);
    expect(h.fake.scanSessions[0]?.released).toBeGreaterThan(0);
  });

  // Looked-up texts are not remembered, so repeating a report sends a second request; that is what
  // makes a retry possible after a silent failure.
  it('status 500: silent, and the same code in the next report tries again', async () => {
    const h = await scanner({ status: 500 });
    h.fake.scanReport(['RIVO-QR:9F3K2M7Q']);
    await h.settle(10);
    h.fake.scanReport(['RIVO-QR:9F3K2M7Q']);
    await h.settle(10);
    expect(h.names()).toEqual(['Under', 'ScanQr']);
    expect(h.fake.requestsTo('scan.php')).toHaveLength(2);
  });

  it('leaving with the back arrow releases the scanner; a late reply changes nothing', async () => {
    let reply: (a: FakeAnswer) => void = () => {};
    const h = await renderApp(under, (f) => {
      f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
      // Keeps the request pending until the test calls `reply`, so the screen can be closed while
      // its lookup is still under way.
      f.handler = () => new Promise<FakeAnswer>((resolve) => (reply = resolve));
    });
    void h.navigator.push(scanQrRoute());
    await h.settle();
    h.fake.scanReport(['RIVO-QR:9F3K2M7Q']);
    await h.settle();
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await h.settle();
    expect(h.fake.scanSessions[0]?.released).toBeGreaterThan(0);
    // The reply holds a valid code, yet no add screen may open over Under: `scancustcode` checks
    // `mounted` before it replaces anything.
    reply(found('55130098765'));
    await h.settle(10);
    expect(h.names()).toEqual(['Under']);
  });
});
