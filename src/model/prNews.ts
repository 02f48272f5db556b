// The water-outage announcements: a bare JSON array, not the gateway's envelope.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record } from './decode';

export const PrnewsSchema = jsonObject({
  date: optText,
  title: optText,
  link: optText,
  image: optText,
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
