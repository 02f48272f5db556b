// Development controls under "/__dev/" (JSON in, JSON out), and the push emulation's token
// issuing under "/__push/". The event stream itself is served by the server, which owns the
// open responses.
import type { Gateway } from '../context';
import type { Fault, FaultKind } from '../faults';
import { json, type Reply } from '../http';

/**
 * A request already taken apart by the caller. When `bodyProblem` is set, devControl refuses
 * before it looks at `body`.
 */
export interface DevRequest {
  method: string;
  path: string;
  url: URL;
  body: string;
  bodyProblem?: 'too-large';
}

/**
 * FaultKind exists only at compile time, so this list is what incoming text is tested against. A
 * new kind has to be added here as well before it can be set.
 */
const kinds: readonly FaultKind[] = ['status', 'body', 'delay', 'hang', 'drop', 'cut'];
/**
 * Ten minutes, 600000 ms; the limit itself is still accepted.
 */
const maxDelayMs = 10 * 60 * 1000;
/**
 * Applies to meters and entries separately, so one call may ask for 5000 of each.
 */
const maxBulk = 5000;

function bad(error: string, status = 400): Reply {
  return json({ error }, status);
}

/**
 * An empty body counts as an empty object, which lets controls without parameters, such as the
 * reset, be posted with no body. Arrays, null and bare values are refused, so callers can read
 * named fields without further checks.
 */
function parseJson(body: string): { ok: true; value: Record<string, unknown> } | { ok: false } {
  if (body.trim() === '') return { ok: true, value: {} };
  try {
    const v = JSON.parse(body) as unknown;
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? { ok: true, value: v as Record<string, unknown> } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/**
 * Returns either the fault or the text of the first problem; the caller tells them apart by
 * `typeof`. Fields that don't belong to the kind are dropped: kind "delay" with a status of 500
 * and no `ms` yields just path, kind and ms = 1000.
 */
function faultFrom(v: Record<string, unknown>): Fault | string {
  const { path, kind, status, body, contentType, ms, times } = v;
  if (typeof path !== 'string' || path.trim() === '') return '"path" must be a non-empty string';
  if (typeof kind !== 'string' || !kinds.includes(kind as FaultKind)) return `"kind" must be one of ${kinds.join(', ')}`;
  const f: Fault = { path, kind: kind as FaultKind };
  // Left off the fault when not given, rather than filled with a default; 0 is refused.
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return '"times" must be a positive integer';
    f.times = times;
  }
  if (kind === 'status') {
    const s = status ?? 500;
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 200 || s > 599) return '"status" must be an integer from 200 to 599';
    f.status = s;
  }
  if (kind === 'body') {
    if (body !== undefined && typeof body !== 'string') return '"body" must be a string';
    // Line breaks, other control characters and non-ASCII text can't stand in a header value, so
    // they are refused when the fault is set rather than when it is served. Tab is the one control
    // character let through.
    if (contentType !== undefined && (typeof contentType !== 'string' || !/^[\t\x20-\x7e]+$/.test(contentType))) {
      return '"contentType" must be a header value of printable ASCII';
    }
    f.body = body ?? '';
    f.contentType = contentType ?? 'application/json';
  }
  if (kind === 'delay') {
    const d = ms ?? 1000;
    if (typeof d !== 'number' || !Number.isFinite(d) || d < 0 || d > maxDelayMs) return `"ms" must be a number from 0 to ${maxDelayMs}`;
    f.ms = d;
  }
  return f;
}

/**
 * The outbox is emptied in place, so whoever else holds the same array sees it empty too;
 * assigning a new array would leave them with the old messages. `gw.push` is not touched here.
 */
export function resetAll(gw: Gateway): void {
  gw.store.reseed();
  gw.faults.clear();
  gw.log.clear();
  gw.outbox.length = 0;
}

/**
 * Method and path together form the switch key. Body checks come before routing, so a POST with
 * broken JSON gets 400 even when its path has no control.
 */
export function devControl(gw: Gateway, r: DevRequest): Reply {
  if (r.bodyProblem === 'too-large') return bad('body too large', 413);
  const route = `${r.method} ${r.path}`;
  const needsBody = r.method === 'POST';
  // Bodies of other methods are not parsed: a DELETE with unreadable text still works.
  const parsed = needsBody ? parseJson(r.body) : { ok: true as const, value: {} };
  if (!parsed.ok) return bad('body must be a JSON object');
  const v = parsed.value;

  switch (route) {
    case 'GET /__dev/faults':
      return json(gw.faults.list());
    case 'POST /__dev/faults': {
      const f = faultFrom(v);
      // A string here is the error text from faultFrom; nothing has been set at this point.
      if (typeof f === 'string') return bad(f);
      return json({ ok: true, fault: gw.faults.set(f) });
    }
    case 'DELETE /__dev/faults':
      gw.faults.clear();
      return json({ ok: true });
    case 'GET /__dev/requests':
      return json(gw.log.all());
    case 'DELETE /__dev/requests':
      gw.log.clear();
      return json({ ok: true });
    case 'POST /__dev/reset':
      resetAll(gw);
      return json({ ok: true });
    case 'POST /__dev/push': {
      if (typeof v.body !== 'string') return bad('"body" must be a string');
      if (v.title !== undefined && typeof v.title !== 'string') return bad('"title" must be a string');
      if (v.user !== undefined && typeof v.user !== 'string') return bad('"user" must be a string');
      // Both stay undefined when no user is named: the push goes out without a token list and no
      // notification is added.
      let tokens: string[] | undefined;
      let notiId: string | undefined;
      const title = v.title ?? 'RIVO Daystream';
      if (typeof v.user === 'string') {
        const u = gw.store.userByLogin(v.user);
        if (u === undefined) return bad('unknown user', 404);
        // The tokens are those of the named user, possibly none. The notification is stored either
        // way, and before the push is sent, because the push carries its id.
        tokens = gw.store.pushTokensOf(u.id);
        // A message to one customer is also in their notifications list, which the message names.
        notiId = String(gw.store.addNotification(u.id, title, v.body));
      }
      const delivered = gw.push.send({ title, body: v.body, notiId }, tokens);
      return json({ ok: true, delivered });
    }
    case 'POST /__dev/expire-sessions': {
      if (v.user !== undefined && typeof v.user !== 'string') return bad('"user" must be a string');
      // Stays undefined when no user is given, and is passed on like that; a name that isn't found
      // stops with 404 instead of falling through to that case.
      let userId: number | undefined;
      if (typeof v.user === 'string') {
        const u = gw.store.userByLogin(v.user);
        if (u === undefined) return bad('unknown user', 404);
        userId = u.id;
      }
      return json({ ok: true, expired: gw.store.expireSessions(userId) });
    }
    case 'POST /__dev/pay': {
      if (typeof v.custcode !== 'string') return bad('"custcode" must be a string');
      if (gw.store.customer(v.custcode) === undefined) return bad('unknown customer code', 404);
      return json({ ok: true, paid: gw.store.payAll(v.custcode, gw.store.today()) });
    }
    case 'POST /__dev/bulk': {
      if (typeof v.user !== 'string') return bad('"user" must be a string');
      const u = gw.store.userByLogin(v.user);
      if (u === undefined) return bad('unknown user', 404);
      // Three outcomes: undefined for a field not given, a number when valid, an error text
      // otherwise. That keeps an explicit 0 apart from a missing field.
      const count = (name: string, value: unknown): number | string | undefined => {
        if (value === undefined) return undefined;
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maxBulk) return `"${name}" must be an integer from 0 to ${maxBulk}`;
        return value;
      };
      const meters = count('meters', v.meters);
      const entries = count('entries', v.entries);
      // Both results are tested before seedBulk runs, so a bad `entries` doesn't leave the meters
      // already added.
      if (typeof meters === 'string') return bad(meters);
      if (typeof entries === 'string') return bad(entries);
      gw.store.seedBulk(u.id, { meters, entries });
      return json({ ok: true });
    }
    case 'GET /__dev/outbox':
      return json(gw.outbox);
    default:
      return bad(`no dev control ${route}`, 404);
  }
}

/**
 * Issues a token without reading the body; any other method or path gets 404.
 */
export function pushControl(gw: Gateway, r: DevRequest): Reply {
  if (r.method === 'POST' && r.path === '/__push/token') return json({ token: gw.push.issueToken() });
  return json({ error: `no push route ${r.method} ${r.path}` }, 404);
}
