// Injected faults and the request log: the two dev controls that browser tests steer the
// app's failure paths with and read its requests back from.
import { isIP } from 'node:net';
import type { Field } from './http';

export type FaultKind = 'status' | 'body' | 'delay' | 'hang' | 'drop' | 'cut';

export interface Fault {
  path: string;
  kind: FaultKind;
  status?: number;
  body?: string;
  contentType?: string;
  ms?: number;
  /** Requests still to be hit; absent = every request. */
  times?: number;
}

/**
 * The name a request goes by in faults and the log: the path after "/daystream/" for the
 * gateway's own endpoints ("api_3.5.8/authen.php"), the full path for bridge and channel
 * addresses ("/apithaid/token_verify.php"). Queries never count.
 */
export function normalisePath(path: string): string {
  let p = path.trim();
  const q = p.search(/[?#]/);
  if (q >= 0) p = p.slice(0, q);
  if (p.startsWith('/daystream/')) return p.slice('/daystream/'.length);
  if (p.startsWith('daystream/')) return p.slice('daystream/'.length);
  return p;
}

export class Faults {
  private readonly byPath = new Map<string, Fault>();

  set(f: Fault): Fault {
    const fault = { ...f, path: normalisePath(f.path) };
    this.byPath.set(fault.path, fault);
    return fault;
  }

  clear(): void {
    this.byPath.clear();
  }

  list(): Fault[] {
    return [...this.byPath.values()];
  }

  /** The fault for this request, counting it against `times`. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path);
    if (f === undefined) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.byPath.delete(path);
    }
    return f;
  }
}

export interface LoggedRequest {
  path: string;
  fields: Field[];
  at: string;
}

/** What the log may hold: the bytes of its paths, names and values, oldest dropped first. */
export const defaultLogBytes = 8 * 1024 * 1024;

/** The bytes an entry stands for: its texts in UTF-8, and a little for each field. */
export function entryBytes(path: string, fields: readonly Field[]): number {
  let bytes = Buffer.byteLength(path) + 32;
  for (const [name, value] of fields) bytes += Buffer.byteLength(name) + Buffer.byteLength(value) + 8;
  return bytes;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private sizes: number[] = [];
  private total = 0;

  constructor(readonly limitBytes = defaultLogBytes) {}

  add(path: string, fields: Field[]): void {
    const size = entryBytes(path, fields);
    this.entries.push({ path, fields: fields.map(([n, v]) => [n, v]), at: new Date().toISOString() });
    this.sizes.push(size);
    this.total += size;
    let drop = 0;
    while (this.total > this.limitBytes && drop < this.sizes.length) this.total -= this.sizes[drop++]!;
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  /** The bytes held now (never above the limit). */
  get bytes(): number {
    return this.total;
  }

  all(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.total = 0;
  }
}

/**
 * Whether a request's Host names the address this gateway serves on, so that a page of some
 * other site whose name has been pointed at this machine (DNS rebinding) cannot reach the
 * dev controls. `bound` is the listening address ("127.0.0.1", "::", "0.0.0.0") and port; a
 * loopback address also answers to "localhost", a wildcard address to any IP literal and
 * "localhost". Never a name from elsewhere.
 */
export function servedHost(hostHeader: string | undefined, bound: { host: string; port: number }): boolean {
  if (hostHeader === undefined) return false;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(hostHeader.trim());
  if (match === null) return false;
  const name = match[1]!.toLowerCase().replace(/^\[|\]$/g, '');
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port !== bound.port) return false;
  const boundHost = bound.host.toLowerCase().replace(/^\[|\]$/g, '');
  const isIp = isIP(name) !== 0;
  if (boundHost === '0.0.0.0' || boundHost === '::') return isIp || name === 'localhost';
  if (name === boundHost) return true;
  const loopbackNames = ['localhost', '127.0.0.1', '::1'];
  const loopback = boundHost === '::1' || boundHost === 'localhost' || boundHost.startsWith('127.');
  return loopback && loopbackNames.includes(name) && (name === 'localhost' || boundHost === 'localhost');
}

/** Whether a connection's address is this machine's loopback (IPv4 127/8, IPv6 ::1, or 127/8 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const a = address.toLowerCase().replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  const v4 = /^(?:::ffff:)?(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.exec(a);
  return v4 !== null && v4[1] === '127' && isIP(a.replace(/^::ffff:/, '')) === 4;
}

/**
 * Whether the dev controls answer a request: only from this machine (the connection's peer is
 * a loopback address, whatever address the gateway listens on) and only under the name the
 * gateway serves (`servedHost`, against DNS rebinding).
 */
export function devControlsAnswer(remoteAddress: string | undefined, hostHeader: string | undefined, bound: { host: string; port: number }): boolean {
  return isLoopbackAddress(remoteAddress) && servedHost(hostHeader, bound);
}

/**
 * The warning printed when the gateway listens on an address other machines can reach, or
 * undefined for a loopback one.
 */
export function exposureWarning(host: string): string | undefined {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || isLoopbackAddress(h)) return undefined;
  return (
    `warning: the dev gateway listens on ${host}, so other machines can reach it. Its request log holds ` +
    'the passwords, session tokens and channel keys it receives, in the clear; the dev controls that read ' +
    'it answer only requests from this machine. Use this only on a network you trust.'
  );
}
