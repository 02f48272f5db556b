// Reply of the version and session check; the consent acceptance answers in the same shape.
import * as v from 'valibot';
import { emptyObject, fromJsonText, jsonObject, optText, record, reqObject } from './decode';

export const CheckverDataSchema = emptyObject;
export type CheckverData = v.InferOutput<typeof CheckverDataSchema>;
export const CheckverData = record(CheckverDataSchema);

const CheckverSchema = jsonObject({
  data: reqObject(CheckverDataSchema),
  num_record: optText,
  message: optText,
  errorcode: optText,
});
export type Checkver = v.InferOutput<typeof CheckverSchema>;
export const Checkver = record(CheckverSchema);
export const checkverFromJson = fromJsonText(Checkver);
