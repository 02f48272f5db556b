// Small HTTP pieces shared by every route: body reading with a cap, the form decoding
// the app's client produces, and the reply values that handlers return.
import type { IncomingMessage } from 'node:http';

/** Largest request body the gateway accepts; anything above is refused, not parsed. */
export const bodyCap = 64 * 1024;
/** Beyond this the upload is not even drained: the socket is dropped. */
export const drainLimit = 16 * 1024 * 1024;

export type Field = [name: string, value: string];

export interface Reply {
  status: number;
  type: string;
  body: string | Uint8Array;
  headers?: Record<string, string>;
}

export const jsonType = 'application/json; charset=utf-8';
export const htmlType = 'text/html; charset=utf-8';

export function json(value: unknown, status = 200): Reply {
  return { status, type: jsonType, body: JSON.stringify(value) };
}

export function html(body: string, status = 200): Reply {
  return { status, type: htmlType, body };
}

export function redirect(location: string, status = 302): Reply {
  return { status, type: 'text/plain; charset=utf-8', body: `-> ${location}`, headers: { location } };
}

export type BodyResult =
  | { kind: 'ok'; bytes: Buffer }
  | { kind: 'too-large'; size: number }
  | { kind: 'aborted' };

/** Reads the whole body, keeping at most `bodyCap` bytes; an oversized body is drained and refused. */
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (r: BodyResult) => {
      if (done) return;
      done = true;
      resolve(r);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= bodyCap) chunks.push(chunk);
      else if (size > drainLimit) {
        req.destroy();
        finish({ kind: 'aborted' });
      }
    });
    req.on('end', () => finish(size > bodyCap ? { kind: 'too-large', size } : { kind: 'ok', bytes: Buffer.concat(chunks) }));
    req.on('error', () => finish({ kind: 'aborted' }));
    req.on('close', () => finish({ kind: 'aborted' }));
  });
}

export interface FormResult {
  fields: Field[];
  /** Why the text is not a valid UTF-8 form encoding; the fields are then a best-effort reading. */
  error?: string;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const looseUtf8 = new TextDecoder('utf-8');

function isHex(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

/** Percent-decodes one name or value ("+" is a space) into UTF-8 text. */
function decodePart(raw: string, problems: string[]): string {
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c === 43) bytes.push(32);
    else if (c === 37) {
      if (i + 2 < raw.length && isHex(raw.charCodeAt(i + 1)) && isHex(raw.charCodeAt(i + 2))) {
        bytes.push(parseInt(raw.slice(i + 1, i + 3), 16));
        i += 2;
      } else {
        problems.push('bad percent escape');
        bytes.push(37);
      }
    } else bytes.push(c & 0xff);
  }
  const u8 = Uint8Array.from(bytes);
  try {
    return strictUtf8.decode(u8);
  } catch {
    problems.push('not UTF-8');
    return looseUtf8.decode(u8);
  }
}

/**
 * Decodes application/x-www-form-urlencoded text as the app sends it: pairs joined by "&",
 * name and value split at the first "=", percent escapes standing for UTF-8 bytes.
 * The body is taken byte for byte (latin1), so raw non-ASCII bytes are judged as UTF-8 too.
 */
export function parseForm(bytes: Uint8Array | string): FormResult {
  const text = typeof bytes === 'string' ? bytes : Buffer.from(bytes).toString('latin1');
  const fields: Field[] = [];
  const problems: string[] = [];
  if (text !== '') {
    for (const part of text.split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const name = decodePart(eq < 0 ? part : part.slice(0, eq), problems);
      const value = eq < 0 ? '' : decodePart(part.slice(eq + 1), problems);
      if (name === '') {
        problems.push('empty field name');
        continue;
      }
      fields.push([name, value]);
    }
  }
  return problems.length > 0 ? { fields, error: problems[0] } : { fields };
}

/** The value of a field; like the utility's PHP back end, a repeated name keeps its last value. */
export function fieldOf(fields: readonly Field[], name: string): string | undefined {
  let value: string | undefined;
  for (const [n, v] of fields) if (n === name) value = v;
  return value;
}

/**
 * The origin the client used to reach us, so that addresses we hand out point back here: from
 * `Host`. `X-Forwarded-Proto`/`-Host` count only when the gateway was told to trust a proxy in
 * front of it (`--trust-proxy`): any client can send them, and the addresses built from them
 * (channel addresses that receive the session and channel keys among them) would point wherever
 * it liked.
 */
export function originOf(req: IncomingMessage, fallbackHost: string, trustProxy = false): string {
  const fwdProto = trustProxy ? firstHeader(req.headers['x-forwarded-proto']) : undefined;
  const fwdHost = trustProxy ? firstHeader(req.headers['x-forwarded-host']) : undefined;
  const proto = fwdProto === 'https' ? 'https' : 'http';
  const host = cleanHost(fwdHost) ?? cleanHost(req.headers.host) ?? fallbackHost;
  return `${proto}://${host}`;
}

function firstHeader(v: string | string[] | undefined): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  return s?.split(',')[0]?.trim();
}

function cleanHost(h: string | undefined): string | undefined {
  if (h === undefined || h === '' || h.length > 255) return undefined;
  return /^[A-Za-z0-9.\-:[\]]+$/.test(h) ? h : undefined;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
