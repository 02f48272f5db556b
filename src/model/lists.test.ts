// @vitest-environment node
// News banners, notifications, outage news and the other-services list.
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { alertnotiFromJson } from './listalert';
import { Link, Listmenu, listmenuFromJson } from './listmenu';
import { newsFromJson } from './news';
import { Prnews, prnewsFromJson } from './prNews';

/**
 * Takes text and returns `unknown`, so decoders of bare arrays and of enveloped replies can share
 * a table.
 */
type Decoder = (text: string) => unknown;
const body = (json: unknown) => JSON.stringify(json);

// An entry whose members are all null or missing stays in its list as `{}`: the second banner, `{
// img: null }`, still counts, so the decoded length matches the reply's. An empty list is a valid
// answer, not a failure.
describe('list replies decode', () => {
  // The Listmenu row sends an `errorcode` that its schema doesn't name, so the expected value has
  // only `Link`.
  it.each<[string, Decoder, unknown, unknown]>([
    [
      'News',
      newsFromJson,
      { errorcode: '0', num_record: '2', data: [{ img: 'https://rivo.example/b1.jpg', url: 'https://rivo.example/n/1' }, { img: null }] },
      { errorcode: '0', num_record: '2', data: [{ img: 'https://rivo.example/b1.jpg', url: 'https://rivo.example/n/1' }, {}] },
    ],
    ['News, none', newsFromJson, { errorcode: '0', num_record: '0', data: [] }, { errorcode: '0', num_record: '0', data: [] }],
    [
      'notifications',
      alertnotiFromJson,
      [{ name: 'แจ้งชำระค่าน้ำ', detail: 'ค่าน้ำประจำเดือน ม.ค. 2567 จำนวน 1,250.50 บาท' }, { name: 'ประกาศ', detail: null }],
      [{ name: 'แจ้งชำระค่าน้ำ', detail: 'ค่าน้ำประจำเดือน ม.ค. 2567 จำนวน 1,250.50 บาท' }, { name: 'ประกาศ' }],
    ],
    ['notifications, none', alertnotiFromJson, [], []],
    [
      'outage news',
      prnewsFromJson,
      [{ date: '12 ม.ค. 2567', title: 'ประกาศหยุดจ่ายน้ำ ต.บางพูด', link: 'https://rivo.example/pr/12', image: 'https://rivo.example/pr/12.jpg' }],
      [{ date: '12 ม.ค. 2567', title: 'ประกาศหยุดจ่ายน้ำ ต.บางพูด', link: 'https://rivo.example/pr/12', image: 'https://rivo.example/pr/12.jpg' }],
    ],
    [
      'Listmenu',
      listmenuFromJson,
      { errorcode: '0', Link: [{ name: 'ขอติดตั้งประปาใหม่', url: 'https://rivo.example/service/new', img: 'https://rivo.example/i/new.png' }] },
      { Link: [{ name: 'ขอติดตั้งประปาใหม่', url: 'https://rivo.example/service/new', img: 'https://rivo.example/i/new.png' }] },
    ],
    ['Listmenu, empty', listmenuFromJson, { Link: [] }, { Link: [] }],
  ])('%s', (_, decode, json, expected) => {
    expect(decode(body(json))).toEqual(expected);
  });

  // Decoding turns null into absent and `toJson` turns absent back into null, so the written
  // object has its full set of keys.
  it('writes the same keys back, null where absent', () => {
    // Key order doesn't matter to `toEqual`, but null and undefined do differ, so `link` and
    // `image` must really be written as null.
    expect(Prnews.toJson({ title: 'หยุดจ่ายน้ำ', date: '1 ก.พ. 2567' })).toEqual({
      date: '1 ก.พ. 2567',
      title: 'หยุดจ่ายน้ำ',
      link: null,
      image: null,
    });
    // The entry has no `img`, so the decoded menu lacks it, and the null expected below can come
    // only from `toJson`.
    const menu = listmenuFromJson(body({ Link: [{ name: 'ร้องเรียน', url: 'https://rivo.example/c' }] }));
    expect(Listmenu.toJson(menu)).toEqual({ Link: [{ name: 'ร้องเรียน', url: 'https://rivo.example/c', img: null }] });
    // `fromJson` takes an object, not text. `toJson` first fills `name` and `url` with null, and
    // `fromJson` drops them again, which leaves the starting value.
    expect(Link.fromJson(Link.toJson({ img: 'x' }))).toEqual({ img: 'x' });
  });
});

// One bad entry fails the whole list; it is not skipped. News also refuses a missing or null
// `num_record`, which other envelopes allow.
describe('list replies fail', () => {
  // Keys are case-sensitive: a reply with `link: []` counts as one without `Link`, and fails
  // because that array is required.
  it.each<[string, Decoder, string]>([
    ['News without errorcode', newsFromJson, body({ num_record: '0', data: [] })],
    ['News without num_record', newsFromJson, body({ errorcode: '0', data: [] })],
    ['News num_record null', newsFromJson, body({ errorcode: '0', num_record: null, data: [] })],
    ['News without data', newsFromJson, body({ errorcode: '0', num_record: '0' })],
    ['News numeric url', newsFromJson, body({ errorcode: '0', num_record: '1', data: [{ url: 1 }] })],
    ['notifications in an envelope', alertnotiFromJson, body({ errorcode: '0', data: [] })],
    ['notification detail a number', alertnotiFromJson, body([{ name: 'x', detail: 5 }])],
    ['notification entry a text', alertnotiFromJson, body(['แจ้งเตือน'])],
    ['outage news in an envelope', prnewsFromJson, body({ data: [] })],
    ['outage news numeric date', prnewsFromJson, body([{ date: 20240112 }])],
    ['outage news not JSON', prnewsFromJson, 'Service Unavailable'],
    ['Listmenu without Link', listmenuFromJson, body({ errorcode: '0' })],
    ['Listmenu Link null', listmenuFromJson, body({ Link: null })],
    ['Listmenu lower-case link', listmenuFromJson, body({ link: [] })],
    ['Listmenu numeric img', listmenuFromJson, body({ Link: [{ img: 3 }] })],
  ])('%s', (_, decode, text) => {
    // Both the unparsable 'Service Unavailable' and the wrong shapes must surface as the same
    // error class.
    expect(() => decode(text)).toThrow(DecodeError);
  });
});
