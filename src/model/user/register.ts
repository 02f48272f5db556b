// Result of registration, password reset request, profile edit and password change.
import * as v from 'valibot';
import { emptyObject, fromJsonText, jsonObject, optText, record, reqObject } from '../decode';

export const RegisteractionDataSchema = emptyObject;
export type RegisteractionData = v.InferOutput<typeof RegisteractionDataSchema>;
export const RegisteractionData = record(RegisteractionDataSchema);

const RegisteractionSchema = jsonObject({
  // Nothing is read from it, but a reply without it is not a valid answer.
  data: reqObject(RegisteractionDataSchema),
  num_record: optText,
  errorcode: optText,
  message: optText,
});
export type Registeraction = v.InferOutput<typeof RegisteractionSchema>;
export const Registeraction = record(RegisteractionSchema);
export const registeractionFromJson = fromJsonText(Registeraction);
