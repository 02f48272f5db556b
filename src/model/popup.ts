// Reply of the announcement check: one picture with the link it opens.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record, reqObject } from './decode';

/**
 * Both members are optional, so `data: {}` decodes and callers must cope with a missing picture or
 * link.
 */
export const PopupdataDataSchema = jsonObject({
  image: optText,
  url: optText,
});
export type PopupdataData = v.InferOutput<typeof PopupdataDataSchema>;
export const PopupdataData = record(PopupdataDataSchema);

/**
 * Only `data` is required. The other three may be missing, but a number in their place, such as
 * `num_record: 0`, fails the reply.
 */
const PopupdataSchema = jsonObject({
  data: reqObject(PopupdataDataSchema),
  num_record: optText,
  message: optText,
  errorcode: optText,
});
export type Popupdata = v.InferOutput<typeof PopupdataSchema>;
export const Popupdata = record(PopupdataSchema);
export const popupdataFromJson = fromJsonText(Popupdata);
