// The notification list: a bare JSON array, not the gateway's envelope.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record } from './decode';

export const AlertnotiSchema = jsonObject({
  name: optText,
  detail: optText,
});
export type Alertnoti = v.InferOutput<typeof AlertnotiSchema>;
export const Alertnoti = record(AlertnotiSchema);

/** An object body (the usual envelope) fails here: only an array is a list. */
export const alertnotiFromJson = fromJsonText(record(v.array(AlertnotiSchema)));
