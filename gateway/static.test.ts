// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFiles } from '../tools/precompress';
import { startGateway, type RunningGateway } from './server';
import { chooseEncoding, type Encoding } from './static';

describe('choosing the encoding of a precompressed asset', () => {
  // Brotli stands first here because chooseEncoding keeps the earlier entry on equal weight:
  // 'gzip, deflate, br, zstd' gives both a weight of 1 and so yields br.
  const both: Encoding[] = ['br', 'gzip'];
  // A coding's own entry beats the wildcard: '*;q=0.2, br;q=0' refuses br and leaves gzip at 0.2.
  // Names match in any letter case, and an absent or empty header accepts neither coding.
  it.each<[string | undefined, Encoding[], Encoding | undefined]>([
    ['gzip, deflate, br, zstd', both, 'br'],
    ['gzip', both, 'gzip'],
    ['br;q=0.5, gzip;q=0.8', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['br;q=0, gzip;q=0', both, undefined],
    ['identity', both, undefined],
    ['*', both, 'br'],
    ['*;q=0.2, br;q=0', both, 'gzip'],
    [undefined, both, undefined],
    ['', both, undefined],
    ['BR', both, 'br'],
    ['br', ['gzip'], undefined],
    ['gzip, br', ['gzip'], 'gzip'],
  ])('Accept-Encoding %j with %j at hand: %s', (accept, available, chosen) => {
    expect(chooseEncoding(accept, available)).toBe(chosen);
  });
});

/**
 * Node's http client neither asks for compression by itself nor decodes the body, so the tests see
 * the bytes and headers as they were sent.
 */
function fetchRaw(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    get(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

describe('serving the built app compressed', () => {
  let gw: RunningGateway;
  const root = mkdtempSync(join(tmpdir(), 'rivo-encoded-'));
  // One repeat is 19 bytes in UTF-8 (six Thai characters of three bytes and a space), about 7,600
  // bytes in all, so the compressed copies fall well below the quarter tested later.
  const script = `export const greeting = ${JSON.stringify('สวัสดี '.repeat(400))};\n`;

  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    // "AbCd12_-" is the eight-character hash that serveStatic's pattern looks for; without it the
    // script would go out plain and with no-cache.
    writeFileSync(join(root, 'assets', 'index-AbCd12_-.js'), script);
    writeFileSync(join(root, 'assets', 'kanit-latin-400-normal-BUlsQXH3.woff2'), Buffer.from([1, 2, 3, 4]));
    precompressFiles(join(root, 'assets'));
    gw = await startGateway({ port: 0, memory: true, quiet: true, devControls: false, serveDir: root });
  });
  afterAll(async () => {
    await gw.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each<[string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b) => b],
  ])('Accept-Encoding %j: sent as %s, the same script once decoded, varying by Accept-Encoding', async (accept, encoding, decode) => {
    const r = await fetchRaw(`${gw.url}/assets/index-AbCd12_-.js`, accept);
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected for the plain answer too: a cache has to know that another Accept-Encoding may get
    // other bytes.
    expect(r.headers.vary).toBe('accept-encoding');
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(r.headers['cache-control']).toContain('immutable');
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    if (encoding !== undefined) expect(r.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(r.body).toString('utf8')).toBe(script);
  });

  it('sends an already compressed font as it is', async () => {
    // The font's name carries a hash as well, so the request gets as far as the lookup of
    // compressed copies and must find none.
    const r = await fetchRaw(`${gw.url}/assets/kanit-latin-400-normal-BUlsQXH3.woff2`, 'br, gzip');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect([...r.body]).toEqual([1, 2, 3, 4]);
  });
});
