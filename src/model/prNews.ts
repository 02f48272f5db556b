// The water-outage announcements: a bare JSON array, not the gateway's envelope.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record } from './decode';

/**
 * A member of the outage fields proposed to the utility's gateway (area, times, status): read
 * when it is what it should be, and absent otherwise, so that a notice with a bad extra member
 * is still shown as the plain announcement it has always been.
 */
function lenient<T>(schema: v.GenericSchema<unknown, T>) {
  return v.fallback(v.optional(schema), undefined);
}

const someText = v.pipe(v.string(), v.trim(), v.minLength(1));
const texts = v.pipe(
  v.array(v.unknown()),
  v.transform((items) => items.filter((x): x is string => typeof x === 'string' && x.trim() !== '').map((x) => x.trim())),
);
/** ISO 8601 with a time and an offset ("2026-12-21T09:00:00+07:00"), as ms since the epoch. */
const moment = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/),
  v.transform((x) => Date.parse(x)),
  v.check((ms) => Number.isFinite(ms)),
);
export const outageStatuses = ['planned', 'ongoing', 'restored'] as const;
export type OutageStatus = (typeof outageStatuses)[number];

export const PrnewsSchema = jsonObject({
  date: optText,
  title: optText,
  link: optText,
  image: optText,
  news_id: lenient(someText),
  area_cust_codes: lenient(texts),
  area_org_names: lenient(texts),
  start_at: lenient(moment),
  restore_at: lenient(moment),
  status: lenient(v.picklist(outageStatuses)),
  updated_at: lenient(moment),
});
export type Prnews = v.InferOutput<typeof PrnewsSchema>;
export const Prnews = {
  ...record(PrnewsSchema),
  /** The same four keys, null where absent. */
  toJson(news: Prnews) {
    return {
      date: news.date ?? null,
      title: news.title ?? null,
      link: news.link ?? null,
      image: news.image ?? null,
    };
  },
};

export const prnewsFromJson = fromJsonText(record(v.array(PrnewsSchema)));
