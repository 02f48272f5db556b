/*
 * Tables for the pure rules behind the outage list: matching a notice to a meter, deciding its
 * phase, ordering, wording, choosing the banner and planning reminders. Most groups pass notices
 * through `markNotices` first, because the later steps work on its meter and phase. Every moment
 * is measured against one fixed noon, so the results do not depend on the day the tests run. The
 * last group covers the way back, from a tapped push or reminder to the notice to open.
 */
import { describe, expect, it } from 'vitest';
import type { Prnews } from '../../model/prNews';
import { affectedMeter, bannerNotice, markNotices, noticeLines, outageReminderId, phaseOf, planOutageReminders, whenText, type MyMeter } from './myOutages';
import { outageOfPush, outageOfReminder } from './opened';

// Local wall-clock moments, so the tables hold in any time zone.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();
/**
 * Noon on 21 December 2026; months count from 0, so 11 is December. Hours before 12 on day 21 have
 * passed and later ones are ahead.
 */
const now = at(21, 12);

/**
 * `home` and `shop` share a branch while `mum` has her own, so a branch match can be ambiguous and
 * a code match can contradict it.
 */
const home: MyMeter = { code: '55110012345', nickname: 'บ้าน', org: 'สาขาชลบุรี' };
const shop: MyMeter = { code: '55110067890', nickname: 'ร้านกาแฟ', org: 'สาขาชลบุรี' };
const mum: MyMeter = { code: '55120034567', nickname: 'บ้านแม่', org: 'สาขาพัทยา' };
/**
 * The order matters: a notice for the shared branch goes to `home` because it comes first.
 */
const meters = [home, shop, mum];

/**
 * The link is built from the title, so each notice has a key of its own even without a news_id:
 * "y" becomes "l/y". `extra` is spread last and can override any field.
 */
const n = (title: string, extra: Partial<Prnews> = {}): Prnews => ({ title, date: 'd', link: `l/${title}`, ...extra });

describe('which of my meters a notice affects', () => {
  // A customer code is more exact than a branch, so it wins: with mum's code and the branch of the
  // other two, the answer is `mum`. A notice that names areas but none of mine gives undefined,
  // just as one without areas does.
  it.each<[string, Partial<Prnews>, MyMeter | undefined]>([
    ['by customer code', { area_cust_codes: ['55110067890'] }, shop],
    ['by branch', { area_org_names: ['สาขาพัทยา'] }, mum],
    ['a code before a branch', { area_cust_codes: ['55120034567'], area_org_names: ['สาขาชลบุรี'] }, mum],
    ['the first meter of a branch', { area_org_names: ['สาขาชลบุรี'] }, home],
    ['another customer only', { area_cust_codes: ['55160044556'] }, undefined],
    ['another branch only', { area_org_names: ['สาขาศรีราชา'] }, undefined],
    ['no area at all', {}, undefined],
  ])('%s', (_, extra, meter) => expect(affectedMeter(n('x', extra), meters)).toEqual(meter));

  it('a meter without a branch is matched by code only', () => {
    expect(affectedMeter(n('x', { area_org_names: [''] }), [{ code: '1', nickname: undefined, org: undefined }])).toBeUndefined();
  });
});

describe('where a notice stands', () => {
  // The times can overrule the status. A planned outage that began at 11:00 is ongoing at noon,
  // and an ongoing one expected back at 11:00 is past. "restored" holds even though its restore
  // time, 15:00, is still ahead. Without a status the times decide, and without times the status
  // does; with neither the phase is undefined.
  it.each<[string, Partial<Prnews>, ReturnType<typeof phaseOf>]>([
    ['ongoing', { status: 'ongoing', start_at: at(21, 10), restore_at: at(21, 15) }, 'ongoing'],
    ['planned, ahead', { status: 'planned', start_at: at(23, 9), restore_at: at(23, 16) }, 'planned'],
    ['planned, but started', { status: 'planned', start_at: at(21, 11), restore_at: at(21, 18) }, 'ongoing'],
    ['restored early', { status: 'restored', start_at: at(21, 10), restore_at: at(21, 15) }, 'past'],
    ['ongoing past its expected time', { status: 'ongoing', start_at: at(20, 9), restore_at: at(21, 11) }, 'past'],
    ['no status, started', { start_at: at(21, 8) }, 'ongoing'],
    ['no status, ahead', { start_at: at(22, 8) }, 'planned'],
    ['no status, ended', { start_at: at(18, 8), restore_at: at(18, 16) }, 'past'],
    ['status only', { status: 'planned' }, 'planned'],
    ['none of the fields', {}, undefined],
  ])('%s', (_, extra, phase) => expect(phaseOf(n('x', extra), now)).toBe(phase));
});

describe('the order shown', () => {
  // The second row mixes all the groups. Mine come by start, the 21st before the 26th, then
  // "other-soon", then "plain", which has no start. Past notices close the list and ownership no
  // longer counts there: "other-past" of the 17th stands before "past-mine" of the 18th.
  it.each<[string, Prnews[], string[]]>([
    ['a reply without the fields keeps its order', [n('c'), n('a'), n('b')], ['c', 'a', 'b']],
    [
      'mine first, then others, then the past, each by start',
      [
        n('past-mine', { area_cust_codes: [home.code], status: 'restored', start_at: at(18, 8) }),
        n('other-soon', { area_org_names: ['สาขาศรีราชา'], start_at: at(22, 9) }),
        n('mine-later', { area_org_names: ['สาขาพัทยา'], start_at: at(26, 22) }),
        n('mine-now', { area_cust_codes: [shop.code], status: 'ongoing', start_at: at(21, 10) }),
        n('other-past', { status: 'restored', start_at: at(17, 8) }),
        n('plain'),
      ],
      ['mine-now', 'mine-later', 'other-soon', 'plain', 'other-past', 'past-mine'],
    ],
  ])('%s', (_, notices, titles) => expect(markNotices(notices, meters, now).map((m) => m.notice.title)).toEqual(titles));
});

describe('the lines of a card', () => {
  // One notice goes in, so index 0 is there. Marking it first gives the lines the same meter and
  // phase as in the real list.
  const line = (extra: Partial<Prnews>, language = 'th') => noticeLines(markNotices([n('x', extra)], meters, now)[0]!, now, language);
  // An ongoing outage tells when water is back, a planned one when it starts, and a past one gives
  // no time. `toEqual` ignores undefined properties, so a line left out of the expected object
  // must be absent or undefined.
  it.each<[string, Partial<Prnews>, string, object]>([
    ['ongoing, back today', { area_cust_codes: [home.code], status: 'ongoing', start_at: at(21, 9), restore_at: at(21, 16, 30) }, 'th', { meter: 'มาตรของคุณ: บ้าน', status: 'กำลังดำเนินการ', time: 'ประมาณ 16:30 น.' }],
    ['ongoing, back today (English)', { area_cust_codes: [home.code], status: 'ongoing', start_at: at(21, 9), restore_at: at(21, 16, 30) }, 'en', { meter: 'Your meter: บ้าน', status: 'Ongoing', time: 'Expected back at 16:30' }],
    ['ongoing, back tomorrow', { area_org_names: ['สาขาพัทยา'], status: 'ongoing', start_at: at(21, 9), restore_at: at(22, 5) }, 'th', { meter: 'มาตรของคุณ: บ้านแม่', status: 'กำลังดำเนินการ', time: 'ประมาณ 22 ธ.ค. 05:00 น.' }],
    ['planned (English)', { status: 'planned', start_at: at(23, 9), restore_at: at(23, 16) }, 'en', { status: 'Planned', time: 'Starts at 23 Dec 09:00' }],
    ['planned', { status: 'planned', start_at: at(23, 9), restore_at: at(23, 16) }, 'th', { status: 'แจ้งล่วงหน้า', time: 'เริ่ม 23 ธ.ค. 09:00 น.' }],
    ['restored', { area_cust_codes: [home.code], status: 'restored', start_at: at(20, 9), restore_at: at(20, 12) }, 'th', { meter: 'มาตรของคุณ: บ้าน', status: 'จ่ายน้ำแล้ว' }],
    ['restored (English)', { status: 'restored' }, 'en', { status: 'Restored' }],
    ['ended without word', { start_at: at(20, 9), restore_at: at(20, 12) }, 'en', { status: 'Ended' }],
    ['a plain announcement', {}, 'th', {}],
  ])('%s', (_, extra, language, lines) => expect(line(extra, language)).toEqual(lines));

  // The hour stands alone only on the same calendar day as `now`; otherwise the day and month come
  // before it.
  it.each([
    ['today', at(21, 7, 5), '07:05'],
    ['another day', at(1, 23, 59), '1 ธ.ค. 23:59'],
  ])('time %s', (_, when, text) => expect(whenText(when, now, 'th')).toBe(text));
});

describe('the home banner', () => {
  // The banner needs both conditions: a meter of mine and an outage going on now. The phase counts
  // and not the sent status, so a planned outage begun at 11:00 qualifies while an ongoing one
  // that should have ended at 11:00 does not.
  it.each<[string, Prnews[], string | undefined]>([
    ['my meter without water now', [n('other', { status: 'ongoing', start_at: at(21, 9) }), n('mine', { area_cust_codes: [shop.code], status: 'ongoing', start_at: at(21, 10) })], 'mine'],
    ['my planned one that has started', [n('mine', { area_cust_codes: [shop.code], status: 'planned', start_at: at(21, 11) })], 'mine'],
    ['mine, but ahead', [n('mine', { area_cust_codes: [shop.code], status: 'planned', start_at: at(22, 9) })], undefined],
    ['mine, but restored', [n('mine', { area_cust_codes: [shop.code], status: 'restored', start_at: at(21, 9) })], undefined],
    ['mine, past its time', [n('mine', { area_cust_codes: [shop.code], status: 'ongoing', start_at: at(21, 9), restore_at: at(21, 11) })], undefined],
    ['ongoing elsewhere', [n('other', { area_org_names: ['สาขาศรีราชา'], status: 'ongoing', start_at: at(21, 9) })], undefined],
    ['plain announcements', [n('a'), n('b')], undefined],
  ])('%s', (_, notices, title) => expect(bannerNotice(markNotices(notices, meters, now))?.notice.title).toBe(title));
});

describe('the evening-before reminders', () => {
  // `when` serves both the marking and the planning, so the phase and the cut-off for reminders
  // are judged at the same moment.
  const plan = (notices: Prnews[], language = 'th', when = now) => planOutageReminders(markNotices(notices, meters, when), when, language);
  // The reminder falls at 19:00 on the calendar day before the start, whatever the hour: 23
  // December 09:00 gives the 22nd, and 26 December 22:00 gives the 25th. Its id and card come from
  // the same key, the news_id or else the link. The body names the meter by nickname, keeping the
  // customer code out of the notification.
  it.each<[string, Prnews[], { id: number; at: number; body: string; card: string }[]]>([
    [
      'a planned one of mine: 19:00 the day before, naming only the nickname',
      [n('x', { news_id: '7', area_cust_codes: [home.code], status: 'planned', start_at: at(23, 9), restore_at: at(23, 16) })],
      [{ id: outageReminderId('7'), at: at(22, 19), body: 'บ้าน: เริ่ม 23 ธ.ค. 09:00 น. กรุณาสำรองน้ำไว้ใช้', card: 'outage:7' }],
    ],
    [
      'keyed by link without an id',
      [n('y', { area_org_names: ['สาขาพัทยา'], start_at: at(26, 22) })],
      [{ id: outageReminderId('l/y'), at: at(25, 19), body: 'บ้านแม่: เริ่ม 26 ธ.ค. 22:00 น. กรุณาสำรองน้ำไว้ใช้', card: 'outage:l/y' }],
    ],
    ['tomorrow morning: this evening', [n('z', { area_cust_codes: [home.code], start_at: at(22, 9) })], [{ id: outageReminderId('l/z'), at: at(21, 19), body: 'บ้าน: เริ่ม 22 ธ.ค. 09:00 น. กรุณาสำรองน้ำไว้ใช้', card: 'outage:l/z' }]],
    ['not somebody else\'s', [n('x', { area_org_names: ['สาขาศรีราชา'], status: 'planned', start_at: at(23, 9) })], []],
    ['not an ongoing one', [n('x', { area_cust_codes: [home.code], status: 'ongoing', start_at: at(21, 9) })], []],
    ['not one without a start', [n('x', { area_cust_codes: [home.code], status: 'planned' })], []],
  ])('%s', (_, notices, expected) =>
    expect(plan(notices).map((r) => ({ id: r.id, at: r.at.getTime(), body: r.body, card: r.card }))).toEqual(expected),
  );

  it('none once the evening before has passed', () => {
    // The reminder for this start was due on the 21st at 19:00. At 19:30 it is dropped, not sent
    // late; the table above plans the same notice when asked at noon.
    expect(plan([n('z', { area_cust_codes: [home.code], start_at: at(22, 9) })], 'th', at(21, 19, 30))).toEqual([]);
  });

  it('the English text', () => {
    // The plan must hold a reminder here: with an empty one `r` is undefined and reading its title
    // throws.
    const [r] = plan([n('x', { news_id: '7', area_cust_codes: [home.code], start_at: at(23, 9) })], 'en');
    expect([r!.title, r!.body]).toEqual(['Water outage tomorrow', 'บ้าน: From 23 Dec 09:00. Please keep some water.']);
  });
});

describe('what a tap opens', () => {
  // Only an outage id leads to the outage screen. A push carrying a notification id gives
  // undefined, which leaves it to be handled elsewhere.
  it.each<[string, Parameters<typeof outageOfPush>[0], ReturnType<typeof outageOfPush>]>([
    ['an outage push', { outageId: '4' }, { focus: '4' }],
    ['an outage push without its notice', { outageId: '' }, undefined],
    ['a push of the notifications list', { notiId: '7' }, undefined],
    ['a push that names nothing', {}, undefined],
  ])('%s', (_, message, opened) => expect(outageOfPush(message)).toEqual(opened));

  // A reminder's card holds either "outage:" with the notice's key or a bare customer code. The
  // prefix tells them apart and is cut off, so "outage:4" focuses "4", undoing what the planner
  // wrote.
  it.each([
    ['an outage reminder', 'outage:4', { focus: '4' }],
    ['a bill reminder', '55110012345', undefined],
  ])('%s', (_, card, opened) => expect(outageOfReminder(card)).toEqual(opened));
});
