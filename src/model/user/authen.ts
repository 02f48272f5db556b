// The stored session record and the password sign-in reply. The sign-in body is decoded
// twice: strictly as `Authen`, then as the `AuthToken` that is stored.
import * as v from 'valibot';
import { fromJsonText, jsonObject, optInt, optObject, optText, record } from '../decode';

// The sign-in replies send a number and the stored record a string; both are kept as the
// same text, so the form field `user_id` reads alike either way. "null" when there is none.
// (The default makes an absent member run through the transform as well.)
const userIdText = v.pipe(
  v.nullish(v.union([v.string(), v.number()]), null),
  v.transform((x): string => (x === null ? 'null' : String(x))),
);

export const DataTokenSchema = jsonObject({
  user_id: userIdText,
  token: optText,
});
export type DataToken = v.InferOutput<typeof DataTokenSchema>;
export const DataToken = {
  ...record(DataTokenSchema),
  /** Members in this order; `token` null when absent. */
  toJson(data: DataToken): { user_id: string; token: string | null } {
    return { user_id: data.user_id, token: data.token ?? null };
  },
};

const AuthTokenSchema = jsonObject({
  data: optObject(DataTokenSchema),
});
export type AuthToken = v.InferOutput<typeof AuthTokenSchema>;
export const AuthToken = {
  ...record(AuthTokenSchema),
  /** Always the one member `data`, null when signed-in data is absent. */
  toJson(token: AuthToken): { data: ReturnType<typeof DataToken.toJson> | null } {
    return { data: token.data === undefined ? null : DataToken.toJson(token.data) };
  },
};
export const authTokenFromJson = fromJsonText(AuthToken);
export function authTokenToJson(token: AuthToken): string {
  return JSON.stringify(AuthToken.toJson(token));
}

export const AuthenDataSchema = jsonObject({
  user_id: optInt,
  token: optText,
});
export type AuthenData = v.InferOutput<typeof AuthenDataSchema>;
export const AuthenData = record(AuthenDataSchema);

const AuthenSchema = jsonObject({
  data: optObject(AuthenDataSchema),
  errorcode: optText,
  message: optText,
});
export type Authen = v.InferOutput<typeof AuthenSchema>;
export const Authen = record(AuthenSchema);
export const authenFromJson = fromJsonText(Authen);
