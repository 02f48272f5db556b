// Reply of the profile request; the edit screen gets the same `data`.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optText, record, reqObject } from '../decode';

/**
 * A missing or null field reads as undefined, while a number in one fails the decode.
 */
export const ProfileDataSchema = jsonObject({
  first_name: optText,
  last_name: optText,
  e_mail: optText,
  mobile: optText,
  id_card: optText,
});
export type ProfileData = v.InferOutput<typeof ProfileDataSchema>;
export const ProfileData = record(ProfileDataSchema);

/**
 * `data` is required here, unlike in the sign-in reply, so a refusal that leaves it out fails to
 * decode instead of giving its `errorcode`.
 */
const ProfileSchema = jsonObject({
  data: reqObject(ProfileDataSchema),
  num_record: optText,
  errorcode: optText,
  message: optText,
});
export type Profile = v.InferOutput<typeof ProfileSchema>;
export const Profile = record(ProfileSchema);
export const profileFromJson = fromJsonText(Profile);
