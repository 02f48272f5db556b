// @vitest-environment node
// The addresses the gateway hands out point back at the origin the client used: from Host,
// and from X-Forwarded-* only behind a proxy the gateway was told to trust.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from './server';
import { thaidReturn, thaidStart } from './bridgeClient';

let plain: RunningGateway;
let proxied: RunningGateway;
beforeAll(async () => {
  plain = await startGateway({ port: 0, memory: true, quiet: true });
  proxied = await startGateway({ port: 0, memory: true, quiet: true, trustProxy: true });
});
afterAll(async () => {
  await Promise.all([plain.close(), proxied.close()]);
});

/** The return link on the bridge's success page, built from the request's origin. */
async function returnLinkOrigin(gw: RunningGateway, headers: Record<string, string>): Promise<string | undefined> {
  const { link } = await thaidReturn(gw.url, 0, thaidStart(), headers);
  return /^(.*)\/rivoapp\?token=/.exec(link)?.[1];
}

describe('the origin of the addresses handed out', () => {
  it.each<[string, 'plain' | 'proxied', Record<string, string>, (gw: RunningGateway) => string]>([
    ['from Host', 'plain', {}, (gw) => gw.url],
    ['a forwarded host is ignored', 'plain', { 'x-forwarded-host': 'evil.example' }, (gw) => gw.url],
    ['a forwarded scheme is ignored', 'plain', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' }, (gw) => gw.url],
    ['behind a trusted proxy, its host and scheme', 'proxied', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'gw.rivo.example' }, () => 'https://gw.rivo.example'],
    ['behind a trusted proxy, Host when it forwards none', 'proxied', {}, (gw) => gw.url],
  ])('%s', async (_case, which, headers, expected) => {
    const gw = which === 'plain' ? plain : proxied;
    expect(await returnLinkOrigin(gw, headers)).toBe(expected(gw));
  });
});
