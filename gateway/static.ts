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

export async function serveStatic(dir: string, pathname: string): Promise<Reply | undefined> {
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
  return (await fileReply(file, cache)) ?? undefined;
}

export function serveIndex(dir: string): Promise<Reply | undefined> {
  return fileReply(join(resolve(dir), 'index.html'), 'no-cache');
}
