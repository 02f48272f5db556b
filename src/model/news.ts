// Reply of the news banners. Unlike the other envelopes every member must be there.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record } from './decode';

export const NewsDatumSchema = jsonObject({
  img: optText,
  url: optText,
  /** The app's addition: the banner's headline, which a screen reader speaks for its picture. */
  title: v.fallback(v.optional(v.pipe(v.string(), v.trim())), undefined),
});
export type NewsDatum = v.InferOutput<typeof NewsDatumSchema>;
export const NewsDatum = record(NewsDatumSchema);

const NewsSchema = jsonObject({
  data: v.array(NewsDatumSchema),
  num_record: v.string(),
  errorcode: v.string(),
});
export type News = v.InferOutput<typeof NewsSchema>;
export const News = record(NewsSchema);
export const newsFromJson = fromJsonText(News);
