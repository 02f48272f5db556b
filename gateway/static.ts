// Serves the built app: its files as they are, and index.html for any other page address so
// that the app's own routes ("/rivoapp?token=...", "/pay") load the app.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Reply } from './http';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
};

async function fileReply(file: string, cache: string): Promise<Reply | undefined> {
  try {
    const s = await stat(file);
    if (!s.isFile()) return undefined;
    const body = await readFile(file);
    return {
      status: 200,
      type: types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      body,
      headers: { 'cache-control': cache },
    };
  } catch {
    return undefined;
  }
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send from those at hand, by the request's Accept-Encoding: brotli before
 * gzip where both are acceptable; none where neither is (a q of 0 refuses a coding).
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | undefined {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === undefined || name === '') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (e: Encoding) => q.get(e) ?? q.get('*') ?? 0;
  const acceptable = available.filter((e) => weight(e) > 0);
  if (acceptable.length === 0) return undefined;
  return acceptable.reduce((best, e) => (weight(e) > weight(best) ? e : best));
}

const encodedSuffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The precompressed copies the build left beside a file. */
async function variants(file: string): Promise<Encoding[]> {
  const found: Encoding[] = [];
  for (const e of ['br', 'gzip'] as const) {
    try {
      if ((await stat(file + encodedSuffix[e])).isFile()) found.push(e);
    } catch {
      // no such copy
    }
  }
  return found;
}

export async function serveStatic(dir: string, pathname: string, acceptEncoding?: string): Promise<Reply | undefined> {
  const root = resolve(dir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  // Vite's hashed assets ("index-B3LEv_Ug.js") never change; everything else, the pictures
  // copied as they are included, is checked on each load.
  const hashed = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(decoded);
  const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
  const plain = await fileReply(file, cache);
  if (plain === undefined || !hashed) return plain;
  // Hashed assets go out as the build compressed them, chosen by what the browser accepts.
  const available = await variants(file);
  if (available.length === 0) return plain;
  const headers = { ...plain.headers, vary: 'accept-encoding' };
  const encoding = chooseEncoding(acceptEncoding, available);
  if (encoding === undefined) return { ...plain, headers };
  const body = await readFile(file + encodedSuffix[encoding]).catch(() => undefined);
  if (body === undefined) return { ...plain, headers };
  return { ...plain, body, headers: { ...headers, 'content-encoding': encoding } };
}

export function serveIndex(dir: string): Promise<Reply | undefined> {
  return fileReply(join(resolve(dir), 'index.html'), 'no-cache');
}
