// The one request facility: ordered form fields, UTF-8 form encoding, an optional time-out
// counted from the start, only status 200 read, body text decoded by the reply's charset.
import { platform, NetworkError } from '../platform';
import type { Endpoint } from '../config/constant';
import { DecodeError } from '../model/decode';
import { secretFields, secretsAllowedTo } from '../config/secureAddress';

export { NetworkError };

/** The time-out fired; the caller's time-out action has run and a late reply is ignored. */
export class RequestTimeout extends Error {
  override name = 'RequestTimeout';
}

/** A field had no value: the request was not sent. */
export class MissingValueError extends Error {
  override name = 'MissingValueError';
}

/** The session or a channel key would have gone over plain http: the request was not sent. */
export class InsecureAddressError extends MissingValueError {
  override name = 'InsecureAddressError';
}

export type Field = readonly [name: string, value: string | undefined];

export interface Reply {
  status: number;
  /** The decoded body of a 200 reply; empty for any other status (it is never read). */
  text: string;
}

export interface PostOptions {
  timeoutMs?: number;
  /** Runs once when the time-out fires, before the request fails. */
  onTimeout?: () => void;
}

/** application/x-www-form-urlencoded in UTF-8: percent-encoding, "+" for a space, pairs in order. */
export function encodeForm(fields: readonly (readonly [string, string])[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

const utf8Names = new Set(['utf-8', 'utf8']);
const latin1Names = new Set(['iso-8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso8859-1', 'cp819', 'iso-ir-100', 'csisolatin1']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecodeError('body is not valid UTF-8');
  }
}

/**
 * The body's text: the charset the content type names when it is one we know;
 * application/json without a charset is UTF-8. A body that names no charset and is valid
 * UTF-8 is read as UTF-8 too (a server that leaves the charset out still sends its Thai as
 * UTF-8, and no Thai text survives a reading as ISO-8859-1); anything else is ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const [mime = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  const charsetParam = params.find((p) => /^charset\s*=/i.test(p));
  if (charsetParam !== undefined) {
    const name = charsetParam.replace(/^charset\s*=\s*/i, '').replace(/^"|"$/g, '').toLowerCase();
    if (utf8Names.has(name)) return utf8(bytes);
    if (latin1Names.has(name) || asciiNames.has(name)) return latin1(bytes);
    return latin1(bytes);
  }
  if (mime.toLowerCase() === 'application/json') return utf8(bytes);
  try {
    return utf8(bytes);
  } catch {
    return latin1(bytes);
  }
}

/**
 * POSTs the fields in order. Rejects with NetworkError, RequestTimeout, MissingValueError
 * (InsecureAddressError among them) or DecodeError.
 */
export async function post(url: string, fields: readonly Field[], options: PostOptions = {}): Promise<Reply> {
  const complete: [string, string][] = [];
  for (const [name, value] of fields) {
    if (value === undefined) throw new MissingValueError(`no value for ${name}`);
    complete.push([name, value]);
  }
  if (complete.some(([name]) => secretFields.has(name)) && !secretsAllowedTo(url)) {
    throw new InsecureAddressError(`not sending the session or a key to ${url}`);
  }
  const body = encodeForm(complete);
  const controller = new AbortController();
  const exchange = (async () => {
    const reply = await platform().http.post(url, body, controller.signal);
    if (reply.status !== 200) return { status: reply.status, text: '' };
    return { status: 200, text: decodeBody(reply.body, reply.contentType) };
  })();
  const { timeoutMs, onTimeout } = options;
  if (timeoutMs === undefined) return exchange;

  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      onTimeout?.();
      reject(new RequestTimeout(`no reply within ${timeoutMs} ms`));
    }, timeoutMs);
  });
  // The losing side of the race must not surface as an unhandled rejection.
  exchange.catch(() => {});
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends to an endpoint of the table: values are put in the endpoint's field order. */
export function send<F extends string>(
  endpoint: Endpoint<F>,
  values: Readonly<Record<F, string | undefined>>,
  options: Omit<PostOptions, 'timeoutMs'> & {
    /** A bound for an endpoint that has no time-out of its own, so that a wait always ends. */
    boundMs?: number;
  } = {},
): Promise<Reply> {
  const fields = endpoint.fields.map((name) => [name, values[name]] as const);
  const { boundMs, ...rest } = options;
  return post(endpoint.url, fields, { ...rest, timeoutMs: endpoint.timeoutMs ?? boundMs });
}
