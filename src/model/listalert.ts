// The notification list: a bare JSON array, not the gateway's envelope.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record } from './decode';

/**
 * The gateway's id of a notification, which a push message may name (`noti_id`). A member the
 * app added itself: text or number; anything else counts as absent rather than failing the list.
 */
const optId = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x): string | undefined => (typeof x === 'string' && x !== '' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : undefined)),
  ),
);

export const AlertnotiSchema = jsonObject({
  id: optId,
  name: optText,
  detail: optText,
});
export type Alertnoti = v.InferOutput<typeof AlertnotiSchema>;
export const Alertnoti = record(AlertnotiSchema);

/** An object body (the usual envelope) fails here: only an array is a list. */
export const alertnotiFromJson = fromJsonText(record(v.array(AlertnotiSchema)));
