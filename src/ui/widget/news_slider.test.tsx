/*
 * Checks the banner area from the pure helpers up to the mounted screen. The helper tests call the
 * outcome mapping, the list filter, the scale and the index arithmetic directly. The others mount
 * `ImageSlide` as the only page, with a stored session and a canned answer for the banner request,
 * wait for the load to settle, and then read the DOM, the page stack and what the fake platform
 * recorded. Timer tests must install their fake clock before mounting, because the carousel starts
 * its interval when it appears.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import type { FakeAnswer } from '../../platform/fake';
import { sessionKey } from '../../net/session';
import type { Outcome } from '../../net/outcome';
import type { News } from '../../model/news';
import { bannerList, bannerScale, carousel, ImageSlide, slideEffect, wrap } from './news_slider';

const tab = { kind: 'page' as const, name: 'Tab', build: () => <ImageSlide /> };
const two = [
  { img: 'https://gw/b1.svg', url: 'https://gw/news/1' },
  { img: 'https://gw/b2.svg', url: 'https://gw/news/2' },
];
/**
 * The count and the list are passed separately so that a test can make them disagree, as
 * `news('0', two)` and `news('3', [])` do.
 */
const news = (num_record: string, data: object[], errorcode = '0') => ({ body: { errorcode, num_record, data } });

async function show(answer: FakeAnswer) {
  const h = await renderApp(tab, (f) => {
    // Without a stored session the request is never sent, and the answer below would go unused.
    f.store.set(sessionKey, '{"data":{"user_id":"5","token":"t"}}');
    f.answer('/news.php', answer);
  });
  await h.settle(10);
  return h;
}

const area = () => screen.getByTestId('ImageSlide');
const spinning = () => screen.queryByRole('progressbar') !== null;
const track = () => screen.getByRole('region');
/**
 * Two banners are drawn as five buttons, positions -2 to 2 showing banners 0, 1, 0, 1, 0. The same
 * picture is therefore on the page several times, and only the marked button tells which one is in
 * the centre.
 */
const centre = () => track().querySelector('[data-centre]')!;
const centrePicture = () => centre().querySelector('img')!.getAttribute('src');

beforeAll(() => {
  // jsdom has no pointer events; a mouse event with a pointer id carries what the carousel reads.
  if (!('PointerEvent' in window)) {
    class PointerEventShim extends MouseEvent {
      readonly pointerId: number;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
        // With 'touch' as the default, the carousel's check for the main mouse button does not
        // apply to events that name no type.
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    Object.defineProperty(window, 'PointerEvent', { value: PointerEventShim, configurable: true });
  }
});

// Runs after a failed test as well, so a fake interval clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('banner outcomes', () => {
  const record: News = { data: two, num_record: '2', errorcode: '0' };
  it.each<[string, Outcome<News>, ReturnType<typeof slideEffect>]>([
    ['a decoded reply, whatever its code', { kind: 'reply', record: { ...record, errorcode: '9' } }, { kind: 'slider', news: { ...record, errorcode: '9' } }],
    ['an undecodable reply empties the area', { kind: 'undecodable' }, { kind: 'empty' }],
    ['status 500 keeps the indicator', { kind: 'status', status: 500 }, { kind: 'waiting' }],
    ['no connection keeps it', { kind: 'network' }, { kind: 'waiting' }],
    ['nothing sent keeps it', { kind: 'notSent' }, { kind: 'waiting' }],
  ])('%s', (_, outcome, effect) => expect(slideEffect(outcome)).toEqual(effect));
});

describe('the carousel list and geometry', () => {
  // Of the four banners, the second has no `img` and the last an empty one, so two remain.
  // `toEqual` treats an undefined `url` like a missing one.
  it('keeps reply order, drops banners without a picture, keeps those without a page', () => {
    const list = bannerList({
      errorcode: '0',
      num_record: '4',
      data: [{ img: 'a', url: 'u' }, { url: 'v' }, { img: 'c' }, { img: '', url: 'w' }],
    });
    expect(list).toEqual([
      { img: 'a', url: 'u' },
      { img: 'c', url: undefined },
    ]);
  });

  it('the centre banner is the largest; neighbours are smaller but still drawn', () => {
    expect(bannerScale(0)).toBe(1);
    expect(bannerScale(-1)).toBeCloseTo(bannerScale(1));
    expect(bannerScale(1)).toBeLessThan(bannerScale(0.5));
    // Without the easing a neighbour would be drawn at exactly 1 - 0.3 = 0.7; the curve lifts that
    // to about 0.87.
    expect(bannerScale(1)).toBeGreaterThan(1 - carousel.enlargeFactor);
    // Distance is capped at 1, so banners further out do not shrink any more.
    expect(bannerScale(2)).toBe(bannerScale(1));
  });

  // The remainder of a negative number is negative in JavaScript, hence the second step in `wrap`:
  // -7 % 3 is -1, plus 3 is 2, and 2 % 3 stays 2.
  it.each<[number, number, number]>([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
    [5, 1, 0],
  ])('position %i of %i banners shows banner %i', (position, n, index) => expect(wrap(position, n)).toBe(index));
});

describe('banner area', () => {
  it('posts the session fields only, in order', async () => {
    const h = await show(news('2', two));
    // The outer array has one entry per request, so this also proves that the area asks just once.
    expect(h.fake.requestsTo('/news.php').map((r) => r.fields)).toEqual([
      [
        ['user_id', '5'],
        ['token', 't'],
      ],
    ]);
  });

  it.each<[string, FakeAnswer, boolean]>([
    ['"0" shows neither title nor carousel, even with banners', news('0', two), false],
    ['a reply without errorcode does not decode: empty', { body: { num_record: '2', data: two } }, false],
    ['status 500 keeps the indicator', { status: 500, body: news('2', two).body }, true],
    ['no connection keeps the indicator', 'network-error', true],
  ])('%s', async (_, answer, indicator) => {
    await show(answer);
    expect(spinning()).toBe(indicator);
    // The spinner has no text either, so this holds for both the waiting and the empty area.
    expect(area().textContent).toBe('');
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('without a stored session nothing is sent', async () => {
    const h = await renderApp(tab);
    await h.settle(10);
    expect(h.fake.requests).toEqual([]);
  });

  it.each<[string, object[], string]>([
    ['its headline when the gateway gives one', [{ ...two[0], title: ' น้ำประปาดื่มได้ ' }, two[1]!], 'น้ำประปาดื่มได้ 1/2'],
    ["the slider's title and its place without one", two, 'ข่าวประชาสัมพันธ์ 1/2'],
  ])('a banner is named by %s', async (_, data, name) => {
    await show(news('2', data));
    // Role queries skip `aria-hidden` elements. That leaves the centre button as the single match,
    // although the copies two places away carry the same label.
    expect(screen.getByRole('button', { name }).getAttribute('data-centre')).toBe('true');
  });

  // Only a count of "0" hides the whole section; the carousel itself depends on the list having
  // entries.
  it('a count but no banners shows the title alone', async () => {
    await show(news('3', []));
    expect(area().textContent).toBe('ข่าวประชาสัมพันธ์');
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('"2" with two banners: the title, the first in the centre, then every 4 s the next, back to the first', async () => {
    // Only the interval functions are faked. Promises and `setTimeout` stay real, so the load can
    // still settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(news('2', two));
    expect(area().textContent).toBe('ข่าวประชาสัมพันธ์');
    expect(centrePicture()).toBe('https://gw/b1.svg');
    act(() => void vi.advanceTimersByTime(carousel.turnEveryMs - 1));
    expect(centrePicture()).toBe('https://gw/b1.svg');
    act(() => void vi.advanceTimersByTime(1));
    expect(centrePicture()).toBe('https://gw/b2.svg');
    // The position is now 2, and 2 modulo 2 is the first banner again.
    act(() => void vi.advanceTimersByTime(carousel.turnEveryMs));
    expect(centrePicture()).toBe('https://gw/b1.svg');
  });

  it('does not turn while touched, and turns again after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show(news('2', two));
    fireEvent.pointerDown(track(), { pointerId: 1, clientX: 100 });
    // Three full periods pass without a turn because touching clears the interval. Release starts
    // a new one, so the next turn comes a whole period later.
    act(() => void vi.advanceTimersByTime(3 * carousel.turnEveryMs));
    expect(centrePicture()).toBe('https://gw/b1.svg');
    fireEvent.pointerUp(track(), { pointerId: 1, clientX: 100 });
    act(() => void vi.advanceTimersByTime(carousel.turnEveryMs));
    expect(centrePicture()).toBe('https://gw/b2.svg');
  });

  it('a swipe to the left brings the next banner and opens nothing', async () => {
    // jsdom does no layout and reports a width of 0, with which a drag could never turn the
    // carousel. At 360 a banner is 360 × 0.8 = 288 pixels wide.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    const h = await show(news('2', two));
    const target = centre();
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 300 });
    // 100 pixels is past the 8-pixel slop, so the press becomes a drag here. The final pull of 180
    // exceeds a quarter of 288, which is 72, and counts as a turn.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 120 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 120 });
    // Browsers send a click after the release. It must come before the zero-delay timer that
    // clears the drag flag, or the banner would open.
    fireEvent.click(target);
    await h.settle();
    expect(centrePicture()).toBe('https://gw/b2.svg');
    expect(h.names()).toEqual(['Tab']);
  });

  it.each<[string, object[], string[], string[]]>([
    ['a tap opens the banner page in the web view', two, ['Tab', 'WebViewExample'], ['https://gw/news/1']],
    ['a banner without a page opens nothing', [{ img: 'https://gw/b1.svg' }], ['Tab'], []],
    ['nor does one whose page is a script', [{ img: 'https://gw/b1.svg', url: 'javascript:alert(1)' }], ['Tab'], []],
  ])('%s', async (_, data, stack, opened) => {
    // A single banner does not turn and is drawn once, but it can still be tapped.
    const h = await show(news(String(data.length), data));
    fireEvent.click(centre());
    await h.settle();
    expect(h.names()).toEqual(stack);
    expect(h.fake.webViews.map((w) => w.options.url)).toEqual(opened);
    // Pages open inside the app, so nothing may be handed to the platform to launch.
    expect(h.fake.launched).toEqual([]);
  });
});

describe('banner pictures from the gateway', () => {
  it.each<[string, string, boolean]>([
    ['an https picture is shown', 'https://gw/b1.svg', true],
    ['a script address is not', 'javascript:alert(1)', false],
    ['a script address with a tab in it is not', 'java\tscript:alert(1)', false],
    ['a leading control character does not hide one', '\x01javascript:alert(1)', false],
  ])('%s', async (_case, img, shown) => {
    await show(news('1', [{ img, url: 'https://gw/news/1' }]));
    // For a refused address no `img` is rendered at all, while its button stays; that is why
    // `centre()` still finds something.
    expect(centre().querySelector('img')?.getAttribute('src') ?? undefined).toBe(shown ? img : undefined);
  });
});
