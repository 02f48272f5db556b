/*
 * Checks how a notice's optional outage members are decoded next to its four plain ones. `decode`
 * lays extra members over `plain`, sends them as a one-entry JSON array through `prnewsFromJson`
 * and returns that entry. Good extras must come out normalised, with texts trimmed and times as
 * UTC milliseconds. Bad extras must vanish without harming the notice, whereas a wrong type in a
 * plain member still rejects the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { prnewsFromJson } from './prNews';

const plain = { date: '12 ม.ค. 2567', title: 'ประกาศหยุดจ่ายน้ำ', link: 'https://rivo.example/pr/12', image: null };
/**
 * `extra` is spread last so that it can also override a member of `plain`. The `!` holds because
 * exactly one entry is sent.
 */
const decode = (extra: Record<string, unknown>) => prnewsFromJson(JSON.stringify([{ ...plain, ...extra }]))[0]!;

describe('outage fields of a notice', () => {
  // Times are compared as instants: 09:00 at +07:00 is 02:00 UTC. Months in `Date.UTC` count from
  // 0, so 11 is December.
  it.each([
    ['news_id', { news_id: '7' }, { news_id: '7' }],
    ['codes and branches', { area_cust_codes: ['55110012345', ' 55120034567 '], area_org_names: ['สาขาพัทยา'] }, { area_cust_codes: ['55110012345', '55120034567'], area_org_names: ['สาขาพัทยา'] }],
    ['only the texts of a mixed list', { area_cust_codes: ['55110012345', 42, null, ''] }, { area_cust_codes: ['55110012345'] }],
    ['times with an offset', { start_at: '2026-12-21T09:00:00+07:00', restore_at: '2026-12-21T09:30Z' }, { start_at: Date.UTC(2026, 11, 21, 2), restore_at: Date.UTC(2026, 11, 21, 9, 30) }],
    ['each status', { status: 'ongoing' }, { status: 'ongoing' }],
    ['updated', { updated_at: '2026-12-21T08:15:00+07:00' }, { updated_at: Date.UTC(2026, 11, 21, 1, 15) }],
  ])('reads %s', (_name, extra, expected) => {
    // `image` is null in `plain` but absent once decoded, so it is overridden before comparing.
    expect(decode(extra)).toMatchObject({ ...plain, image: undefined, ...expected });
  });

  // A bad extra member is treated as absent: the notice is still the plain announcement.
  it.each([
    ['a number id', { news_id: 7 }, 'news_id'],
    ['an empty id', { news_id: ' ' }, 'news_id'],
    ['codes as a text', { area_cust_codes: '55110012345' }, 'area_cust_codes'],
    ['branches as an object', { area_org_names: { a: 1 } }, 'area_org_names'],
    ['a day without a time', { start_at: '2026-12-21' }, 'start_at'],
    ['a time without an offset', { restore_at: '2026-12-21T16:00:00' }, 'restore_at'],
    ['an impossible time', { restore_at: '2026-13-45T16:00:00+07:00' }, 'restore_at'],
    ['a Thai date', { updated_at: '21 ธ.ค. 2569' }, 'updated_at'],
    ['an unknown status', { status: 'delayed' }, 'status'],
    ['a status in capitals', { status: 'ONGOING' }, 'status'],
  ])('drops %s', (_name, extra, key) => {
    const n = decode(extra);
    expect(n[key as keyof typeof n]).toBeUndefined();
    expect(n).toMatchObject({ title: plain.title, date: plain.date, link: plain.link });
  });

  // `toEqual` also proves that no outage member gets a default value when the reply lacks it.
  it('reads a reply without them as before', () => {
    expect(prnewsFromJson(JSON.stringify([plain]))).toEqual([{ date: plain.date, title: plain.title, link: plain.link }]);
  });

  // The valid `status` doesn't rescue the entry: leniency covers the extra members only, and a
  // numeric `date` still throws.
  it('still refuses a reply whose own four fields are wrong', () => {
    expect(() => prnewsFromJson(JSON.stringify([{ ...plain, date: 20240112, status: 'ongoing' }]))).toThrow();
  });
});
