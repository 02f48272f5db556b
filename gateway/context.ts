// What every route handler is given, and the table that routes are registered in.
import type { IncomingMessage } from 'node:http';
import type { Faults, RequestLog } from './faults';
import type { Field, Reply } from './http';
import type { PushHub } from './push';
import type { DigestSettings } from './settings';
import type { Store } from './store/store';

export interface Mail {
  to: string;
  subject: string;
  body: string;
  at: string;
}

export interface Gateway {
  store: Store;
  digest: DigestSettings;
  push: PushHub;
  faults: Faults;
  log: RequestLog;
  /** Mail the gateway would have sent (password reset); readable through the dev controls. */
  outbox: Mail[];
}

export interface Ctx {
  gw: Gateway;
  req: IncomingMessage;
  method: string;
  url: URL;
  /** The request path, as sent (percent escapes kept). */
  path: string;
  /** Scheme and host the client reached us by; addresses we hand out start with it. */
  origin: string;
  /** The form fields of a POST, or the query pairs of a GET, in order. */
  fields: Field[];
  /** Set when the body was not a valid UTF-8 form, or too large to read. */
  bodyProblem?: 'malformed' | 'too-large';
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export class Routes {
  private readonly exact = new Map<string, Handler>();
  private readonly prefixes: [string, Handler][] = [];

  on(path: string, handler: Handler): void {
    this.exact.set(path, handler);
  }

  under(prefix: string, handler: Handler): void {
    this.prefixes.push([prefix, handler]);
    this.prefixes.sort((a, b) => b[0].length - a[0].length);
  }

  find(path: string): Handler | undefined {
    const h = this.exact.get(path);
    if (h !== undefined) return h;
    for (const [prefix, handler] of this.prefixes) if (path.startsWith(prefix)) return handler;
    return undefined;
  }
}

/** Address spaces that belong to the gateway, the bridge and the payment channels. */
export const servicePrefixes = ['/daystream/', '/apithaid/', '/menu/', '/channels/', '/bank/', '/marketing-campaign/', '/media/'];

export function isServicePath(path: string): boolean {
  return servicePrefixes.some((p) => path.startsWith(p) || path === p.slice(0, -1));
}
