// The dev gateway: one local HTTP server standing in for the utility's gateway, the ThaID
// bridge, the payment channels and the banks' pages, plus push emulation and dev controls.
// Plain node:http, so that injected faults can misbehave at the socket level.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { isServicePath, Routes, type Ctx, type Gateway } from './context';
import { devControlsAnswer, Faults, normalisePath, RequestLog, type Fault } from './faults';
import { json, originOf, parseForm, readBody, type Field, type Reply } from './http';
import { notFoundPage } from './layout';
import { PushHub } from './push';
import { registerApi } from './routes/api';
import { registerBridge } from './routes/bridge';
import { registerChannels } from './routes/channels';
import { devControl, pushControl } from './routes/dev';
import { msg } from './routes/form';
import { registerMedia } from './routes/media';
import { registerPages } from './routes/pages';
import { registerAccountDeletion } from './routes/accountDeletion';
import { digestSettings } from './settings';
import { serveIndex, serveStatic } from './static';
import { Store } from './store/store';

/**
 * All fields are optional; startGateway fills in the defaults: loopback host, a free port, dev
 * controls on, console output on.
 */
export interface GatewayOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A built app to serve (static files, and index.html for the app's own routes). */
  serveDir?: string;
  /**
   * Resolved against the working directory of the process; "data" when left out.
   */
  dataDir?: string;
  /** Reseed the data file. */
  reset?: boolean;
  /**
   * Turning this off makes "/__dev/" answer 404 and also stops the request log from being filled.
   */
  devControls?: boolean;
  /**
   * Silences the line per request as well as the error reports on the console.
   */
  quiet?: boolean;
  /** In-memory SQLite, for tests. */
  memory?: boolean;
  /** Build the addresses handed out from X-Forwarded-Proto/-Host (behind a proxy we run). */
  trustProxy?: boolean;
}

export interface RunningGateway {
  url: string;
  port: number;
  /**
   * May be called more than once; every call gets the same promise.
   */
  close(): Promise<void>;
}

/**
 * Builds a new table for each gateway, so several can run in one process, as the restart test
 * does.
 */
function buildRoutes(): Routes {
  const routes = new Routes();
  registerApi(routes);
  registerBridge(routes);
  registerChannels(routes);
  registerPages(routes);
  registerAccountDeletion(routes);
  registerMedia(routes);
  return routes;
}

function send(res: ServerResponse, r: Reply): void {
  // The client may have left while a handler or an injected delay was running; there is then
  // nobody to answer.
  if (res.writableEnded || res.destroyed) return;
  // Converted to bytes first because content-length counts bytes: a Thai letter is one character
  // in the string but three bytes in UTF-8.
  const body = typeof r.body === 'string' ? Buffer.from(r.body, 'utf8') : r.body;
  res.writeHead(r.status, {
    'content-type': r.type,
    'content-length': String(body.length),
    'cache-control': 'no-store',
    ...r.headers,
  });
  res.end(body);
}

/** Media requests are not logged: a banner carousel would drown the requests tests look for. */
function logged(path: string): boolean {
  return !path.startsWith('/media/');
}

/**
 * Opens the store and builds the routes before listening, and resolves once the port is bound. A
 * failure to listen, such as a port in use, rejects the promise.
 */
export async function startGateway(opts: GatewayOptions = {}): Promise<RunningGateway> {
  const host = opts.host ?? '127.0.0.1';
  const devControls = opts.devControls ?? true;
  const quiet = opts.quiet ?? false;
  const store = new Store({ memory: opts.memory, dataDir: resolve(opts.dataDir ?? 'data'), reset: opts.reset });
  const gw: Gateway = {
    store,
    digest: digestSettings(),
    push: new PushHub(),
    faults: new Faults(),
    log: new RequestLog(),
    outbox: [],
  };
  const routes = buildRoutes();
  // Held responses and pending delays are tracked here so that close() can release them instead of
  // waiting for them.
  const hanging = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  // Placeholders until listen has succeeded; handle reads them on each request and so sees the
  // real address.
  let boundHost = host;
  let boundPort = 0;

  // Settles on whichever comes first, the timer or the end of the response. A client that gives up
  // therefore does not leave handle waiting for the rest of the delay.
  const sleep = (ms: number, res: ServerResponse) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
      res.on('close', () => {
        clearTimeout(t);
        timers.delete(t);
        done();
      });
    });

  /** Applies a fault; true when the request has been dealt with. */
  async function applyFault(f: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (f.kind) {
      case 'status':
        send(res, json({ errorcode: String(f.status ?? 500), message: `ระบบขัดข้อง (HTTP ${f.status ?? 500})` }, f.status ?? 500));
        return true;
      case 'body':
        send(res, { status: 200, type: f.contentType ?? 'application/json', body: f.body ?? '' });
        return true;
      case 'hang':
        // Held until the client gives up or the gateway closes.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'drop':
        // No status line is sent at all, so the client sees a lost connection and not an HTTP
        // error.
        req.socket.destroy();
        return true;
      case 'cut': {
        // A 200 whose body breaks off: the connection is lost while the reply is read.
        const body = Buffer.from(JSON.stringify({ errorcode: '0', message: 'x'.repeat(4000), data: {} }));
        // The header announces the full length, over 4000 bytes, but only 64 follow. The 50 ms
        // pause after the write lets them reach the client before the socket goes, so the failure
        // falls in the middle of the body.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(body.length) });
        res.write(body.subarray(0, 64), () => setTimeout(() => req.socket.destroy(), 50));
        return true;
      }
      case 'delay':
        await sleep(f.ms ?? 0, res);
        // False after a completed delay, so the request goes on to its normal handler; true if the
        // client left meanwhile.
        return res.destroyed;
    }
  }

  // Sorts a request three ways: control and push addresses, then the app's files, then the
  // emulated services. Only the last group is logged and subject to faults, so a test can still
  // steer the gateway while faults are set.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // The request line normally carries only a path, so a base is needed to parse it. Some
      // inputs, such as "//", still throw.
      url = new URL(req.url ?? '/', 'http://gateway.invalid');
    } catch {
      send(res, { status: 400, type: 'text/plain; charset=utf-8', body: 'bad request' });
      return;
    }
    const path = url.pathname;

    if (path.startsWith('/__dev/') || path.startsWith('/__push/')) {
      // The response is handed to the push hub and stays open as a stream, so nothing more is sent
      // from here.
      if (path === '/__push/events' && method === 'GET') {
        const token = url.searchParams.get('token') ?? '';
        if (token === '' || token.length > 200) send(res, json({ error: 'token required' }, 400));
        else gw.push.subscribe(token, res);
        return;
      }
      const isDev = path.startsWith('/__dev/');
      if (isDev && !devControls) {
        send(res, json({ error: 'dev controls are off' }, 404));
        return;
      }
      // Decided before the body is read, and with the bound port, since the requested one may have
      // been 0.
      if (isDev && !devControlsAnswer(req.socket.remoteAddress, req.headers.host, { host, port: boundPort })) {
        send(res, json({ error: 'dev controls answer only requests from this machine, on the address the gateway serves' }, 403));
        return;
      }
      // A JSON content type cannot be sent across sites without a preflight, which this
      // server never grants: other pages open in the same browser cannot drive the controls.
      const jsonType = (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');
      if (isDev && method !== 'GET' && !jsonType) {
        send(res, json({ error: 'send application/json' }, 415));
        return;
      }
      const body = await readBody(req);
      if (body.kind === 'aborted') return;
      const r = {
        method,
        path,
        url,
        body: body.kind === 'ok' ? body.bytes.toString('utf8') : '',
        ...(body.kind === 'too-large' ? { bodyProblem: 'too-large' as const } : {}),
      };
      send(res, isDev ? devControl(gw, r) : pushControl(gw, r));
      return;
    }

    const handler = routes.find(path);
    // An unknown service address is not answered yet: it goes on below, so that it is logged and
    // can carry a fault like a known one.
    if (handler === undefined && !isServicePath(path)) {
      if ((method === 'GET' || method === 'HEAD') && opts.serveDir !== undefined) {
        // A real file wins; otherwise index.html is served, so that the app's own routes open
        // directly in a browser.
        const file = (await serveStatic(opts.serveDir, path, req.headers['accept-encoding'])) ?? (await serveIndex(opts.serveDir));
        if (file !== undefined) {
          send(res, file);
          return;
        }
      }
      send(res, { status: 404, type: 'text/html; charset=utf-8', body: notFoundPage('ไม่พบหน้าที่ต้องการ') });
      return;
    }

    // A gateway, bridge or channel address: read the form, log it, then faults, then the handler.
    let fields: Field[] = [];
    // A problem is only recorded and passed on in ctx. Whether it matters is up to the handler:
    // the service page reads nothing but the address and ignores it.
    let bodyProblem: Ctx['bodyProblem'];
    if (method === 'GET' || method === 'HEAD') {
      fields = parseForm(url.search.slice(1)).fields;
    } else {
      const body = await readBody(req);
      if (body.kind === 'aborted') return;
      if (body.kind === 'too-large') bodyProblem = 'too-large';
      else {
        const type = (req.headers['content-type'] ?? '').toLowerCase();
        // Parsed before the type is judged, so the log shows the fields even of a request marked
        // malformed.
        const form = parseForm(body.bytes);
        fields = form.fields;
        // The type is already in lower case and quotes are removed, so charset="UTF-8" compares as
        // utf-8.
        const charset = /charset=([^;\s]+)/.exec(type)?.[1]?.replace(/"/g, '');
        const formType = type === '' || type.startsWith('application/x-www-form-urlencoded');
        if (form.error !== undefined || !formType || (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8')) {
          bodyProblem = 'malformed';
        }
      }
    }
    const name = normalisePath(path);
    // The log holds passwords and tokens as sent: kept only where the controls can read it.
    if (devControls && logged(path)) gw.log.add(name, fields);

    // Comes after logging, so a request that meets a fault still shows up in the log.
    const fault = gw.faults.take(name);
    if (fault !== undefined && (await applyFault(fault, req, res))) return;

    if (handler === undefined) {
      // A POST under "/daystream/" gets the API's JSON envelope; anything else gets a page.
      send(res, path.startsWith('/daystream/') && method === 'POST'
        ? json({ errorcode: '404', message: 'ไม่พบบริการที่เรียกใช้' }, 404)
        : { status: 404, type: 'text/html; charset=utf-8', body: notFoundPage('ไม่พบหน้าที่ต้องการ') });
      return;
    }
    const ctx: Ctx = { gw, req, method, url, path, origin: originOf(req, boundHost, opts.trustProxy === true), fields, ...(bodyProblem ? { bodyProblem } : {}) };
    try {
      // The await belongs inside the try: without it, the rejection of an async handler would slip
      // past this catch.
      send(res, await handler(ctx));
    } catch (e) {
      if (!quiet) console.error('gateway: handler failed for', path, e);
      send(res, json({ errorcode: '500', message: msg.internal }, 500));
    }
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    // An error event with no listener is thrown by Node and would end the process.
    res.on('error', () => {});
    if (!quiet) {
      // Finish fires only for a response sent in full, so dropped, cut and hung requests leave no
      // line.
      res.on('finish', () => {
        console.log(`${req.method ?? '?'} ${req.url ?? ''} ${res.statusCode} ${Date.now() - started}ms`);
      });
    }
    handle(req, res).catch((e: unknown) => {
      if (!quiet) console.error('gateway: request failed', e);
      // Once headers are out a second status cannot be sent; breaking the connection is the only
      // signal left.
      if (!res.headersSent) send(res, json({ errorcode: '500', message: msg.internal }, 500));
      else res.destroy();
    });
  });
  // A malformed request line or headers: answer 400 when the socket still can, never crash.
  server.on('clientError', (_err, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    else socket.destroy();
  });
  server.maxHeadersCount = 100;
  // Both limits cover receiving the request, not answering it, so they do not cut short an
  // injected hang or delay.
  server.headersTimeout = 30_000;
  server.requestTimeout = 60_000;

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  boundPort = address.port;
  // An IPv6 address needs brackets before a port: ::1 on 8080 becomes [::1]:8080.
  boundHost = `${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : boundHost;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}`,
    port: address.port,
    close() {
      // The order matters. Timers and held responses go first, server.close stops new connections,
      // and closeAllConnections ends the open ones, without which the callback could wait on idle
      // clients. The store closes last, inside that callback, when no connection is left.
      closing ??= new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        for (const res of hanging) res.destroy();
        hanging.clear();
        gw.push.close();
        server.close(() => {
          store.close();
          done();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

