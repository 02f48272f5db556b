// The checks every form endpoint shares (gateway and payment channels alike): a readable
// body, the required fields, a live session, and the request digest.
import type { Ctx, Gateway } from '../context';
import { fieldOf, json, type Field, type Reply } from '../http';
import { digestOf } from '../settings';
import type { SessionRow, Store, UserRow } from '../store/store';

export const msg = {
  malformed: 'รูปแบบข้อมูลที่ส่งมาไม่ถูกต้อง กรุณาลองใหม่อีกครั้ง',
  tooLarge: 'ข้อมูลที่ส่งมามีขนาดใหญ่เกินกำหนด',
  // Names the absent fields in the order the endpoint requires them, joined by commas.
  missing: (names: string[]) => `ข้อมูลไม่ครบถ้วน กรุณาลองใหม่อีกครั้ง (ไม่พบ ${names.join(', ')})`,
  sessionUnknown: 'ไม่พบข้อมูลการเข้าสู่ระบบ กรุณาเข้าสู่ระบบใหม่อีกครั้ง',
  sessionExpired: 'เซสชันหมดอายุ กรุณาเข้าสู่ระบบใหม่อีกครั้ง',
  digest: 'ข้อมูลไม่ผ่านการตรวจสอบความถูกต้อง (mdcheck) กรุณาลองใหม่อีกครั้ง',
  badText: 'ข้อมูลมีอักขระที่ไม่รองรับ กรุณาตรวจสอบอีกครั้ง',
  tooLong: 'ข้อมูลยาวเกินกำหนด กรุณาตรวจสอบอีกครั้ง',
  notLinked: 'ไม่พบรหัสผู้ใช้น้ำนี้ในบัญชีของท่าน',
  internal: 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่อีกครั้ง',
};

/**
 * What an endpoint works with after admit. `get` turns an absent field into an empty string, while
 * `opt` keeps it undefined, so use `opt` where absence has a meaning of its own.
 */
export interface Call {
  ctx: Ctx;
  gw: Gateway;
  store: Store;
  origin: string;
  fields: Field[];
  /** A field the endpoint requires (present by then). */
  get(name: string): string;
  opt(name: string): string | undefined;
  fail(code: string, message: string): unknown;
}

/**
 * Produced only when the endpoint asked admit for a session; callers cast to it on that ground.
 */
export interface SignedCall extends Call {
  user: UserRow;
  session: SessionRow;
}

/**
 * The token alone is not enough: the `user_id` field must name the session's own user. A mismatch
 * gives the same message as an unknown token, so the reply doesn't tell which of the two failed.
 */
export function sessionOf(store: Store, fields: readonly Field[]): { ok: true; user: UserRow; session: SessionRow } | { ok: false; message: string } {
  const token = fieldOf(fields, 'token') ?? '';
  const userId = fieldOf(fields, 'user_id') ?? '';
  const s = token === '' ? undefined : store.session(token);
  if (s === undefined || String(s.user_id) !== userId) return { ok: false, message: msg.sessionUnknown };
  // Compares text, not time values. That works because toISOString writes fixed-width UTC, so
  // `expires_at` must be stored in the same format.
  if (s.expires_at < new Date().toISOString()) return { ok: false, message: msg.sessionExpired };
  const user = store.userById(s.user_id);
  if (user === undefined) return { ok: false, message: msg.sessionUnknown };
  return { ok: true, user, session: s };
}

/** Shared checks of a form endpoint: body, required fields, session, digest. */
export function admit(
  ctx: Ctx,
  def: { required: readonly string[]; session: boolean; digest?: string; fail(code: string, message: string, fields: readonly Field[]): unknown },
): { ok: true; call: SignedCall | Call } | { ok: false; reply: Reply } {
  const fields = ctx.fields;
  const fail = (code: string, message: string) => def.fail(code, message, fields);
  const refuse = (code: string, message: string) => ({ ok: false as const, reply: json(fail(code, message)) });
  // Body problems are reported first; otherwise such a request could be answered as one with
  // missing fields.
  if (ctx.bodyProblem === 'too-large') return refuse('413', msg.tooLarge);
  if (ctx.bodyProblem === 'malformed') return refuse('400', msg.malformed);
  // Only absence counts. A field sent empty gets past this test, and an empty token is then
  // refused by sessionOf with 401.
  const missing = def.required.filter((n) => fieldOf(fields, n) === undefined);
  if (missing.length > 0) return refuse('400', msg.missing(missing));
  const call: Call = {
    ctx,
    gw: ctx.gw,
    store: ctx.gw.store,
    origin: ctx.origin,
    fields,
    get: (n) => fieldOf(fields, n) ?? '',
    opt: (n) => fieldOf(fields, n),
    fail,
  };
  let signed: SignedCall | undefined;
  if (def.session) {
    const s = sessionOf(ctx.gw.store, fields);
    if (!s.ok) return refuse('401', s.message);
    signed = { ...call, user: s.user, session: s.session };
  }
  // `def.digest` names the field whose value is digested. An absent `mdcheck` is compared as an
  // empty string instead of being listed as missing, and a lapsed session is reported before a
  // wrong digest.
  if (def.digest !== undefined) {
    const expected = digestOf(call.get(def.digest), ctx.gw.digest);
    if (call.get('mdcheck') !== expected) return refuse('403', msg.digest);
  }
  return { ok: true, call: signed ?? call };
}

