// Reply of the ThaID bridge's token check. Only `errorcode` is acted on; the stored
// session is decoded from the same body as `AuthToken`.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optInt, optObject, optText, record } from '../decode';

export const ThaidAuthDataSchema = jsonObject({
  uid: optInt,
  c_name: optText,
  c_surname: optText,
  ba: optText,
  costcenter: optText,
  level: optInt,
  data_part: optInt,
  area: optInt,
  token: optText,
});
export type ThaidAuthData = v.InferOutput<typeof ThaidAuthDataSchema>;
export const ThaidAuthData = record(ThaidAuthDataSchema);

const ThaidAuthSchema = jsonObject({
  data: optObject(ThaidAuthDataSchema),
  num_record: optText,
  errorcode: optText,
  message: optText,
});
export type ThaidAuth = v.InferOutput<typeof ThaidAuthSchema>;
export const ThaidAuth = record(ThaidAuthSchema);
export const ThaidAuthFromJson = fromJsonText(ThaidAuth);
