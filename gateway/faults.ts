// Injected faults and the request log: the two dev controls that browser tests steer the
// app's failure paths with and read its requests back from.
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

/** Bounded only as a safety net; a test run stays far below it. */
const logLimit = 50_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(path: string, fields: Field[]): void {
    this.entries.push({ path, fields: fields.map(([n, v]) => [n, v]), at: new Date().toISOString() });
    if (this.entries.length > logLimit) this.entries.splice(0, this.entries.length - logLimit);
  }

  all(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
