// Helpers for the gateway's own tests: a gateway on a free port with in-memory data, and a
// client that posts forms the way the app does (UTF-8, "+" for spaces, fields in order).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startGateway, type RunningGateway } from './server';
import { digestOf, digestSettings } from './settings';

export type Fields = [string, string][] | Record<string, string>;

/** Form encoding as the app's client produces it. */
export function formBody(fields: Fields): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  return pairs.map(([n, v]) => `${enc(n)}=${enc(v)}`).join('&');
}

export function mdcheck(value: string): string {
  return digestOf(value, digestSettings());
}

export interface Reply {
  status: number;
  type: string;
  headers: Headers;
  text: string;
  /** The body as JSON; throws when it is not. */
  json<T = Record<string, unknown>>(): T;
}

export interface Session {
  user_id: string;
  token: string;
}

export class Client {
  constructor(readonly base: string) {}

  async raw(path: string, init: RequestInit = {}): Promise<Reply> {
    const r = await fetch(this.base + path, init);
    const text = await r.text();
    return {
      status: r.status,
      type: r.headers.get('content-type') ?? '',
      headers: r.headers,
      text,
      json: <T>() => JSON.parse(text) as T,
    };
  }

  /** POST a form to a gateway endpoint ("api_3.5.8/…") or any absolute path ("/apithaid/…"). */
  post(path: string, fields: Fields, init: RequestInit = {}): Promise<Reply> {
    const url = path.startsWith('/') ? path : `/daystream/${path}`;
    return this.raw(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: formBody(fields),
      ...init,
    });
  }

  /** POST with the session fields first, as most endpoints want them. */
  postAs(s: Session, path: string, more: Fields = []): Promise<Reply> {
    const rest = Array.isArray(more) ? more : Object.entries(more);
    return this.post(path, [['user_id', s.user_id], ['token', s.token], ...rest]);
  }

  async signIn(user = 'demo', password = 'demo1234'): Promise<Session> {
    const r = await this.post('api_3.5.8/authen.php', [
      ['user', user],
      ['password', password],
      ['platform', 'android'],
      ['token_firebase', 'test-push-token'],
    ]);
    const body = r.json<{ errorcode: string; message: string; data: { user_id: number; token: string } | null }>();
    if (body.errorcode !== '0' || body.data === null) throw new Error(`sign-in of ${user} failed: ${body.message}`);
    return { user_id: String(body.data.user_id), token: body.data.token };
  }

  async dev(method: string, path: string, body?: unknown): Promise<Reply> {
    return this.raw(`/__dev/${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
}

/** One gateway for the file, its data reseeded before each test. */
export function gatewayPerFile(opts: { devControls?: boolean; serveDir?: string } = {}): { client: () => Client; gateway: () => RunningGateway } {
  let gw: RunningGateway | undefined;
  let client: Client | undefined;
  beforeAll(async () => {
    gw = await startGateway({ port: 0, memory: true, quiet: true, ...opts });
    client = new Client(gw.url);
  });
  afterAll(async () => {
    await gw?.close();
  });
  if (opts.devControls !== false) {
    beforeEach(async () => {
      await client!.dev('POST', 'reset');
    });
  }
  return {
    client: () => client!,
    gateway: () => gw!,
  };
}
