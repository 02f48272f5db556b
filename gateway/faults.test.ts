// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devControlsAnswer, entryBytes, exposureWarning, RequestLog, servedHost } from './faults';

describe('the request log', () => {
  it('holds no more bytes than its limit, dropping the oldest entries first', () => {
    const log = new RequestLog(10_000);
    const big = 'x'.repeat(3_000);
    // An entry counts 2 bytes of path plus 32, then 8 + 3,000 + 8 for its field: 3,050 in all.
    // Three make 9,150 and fit; a fourth would make 12,200, so from p3 on each add pushes out the
    // oldest one.
    for (let i = 0; i < 10; i++) log.add(`p${i}`, [['password', big]]);
    expect(log.bytes).toBeLessThanOrEqual(10_000);
    expect(log.all().map((e) => e.path)).toEqual(['p7', 'p8', 'p9']);
  });

  it('counts Thai texts by their UTF-8 bytes', () => {
    // Each of the five Thai characters takes 3 bytes in UTF-8, so the value weighs as much as 15
    // ASCII letters. Counting string length would give 5 and let the log outgrow its limit.
    expect(entryBytes('a', [['m', 'ประปา']])).toBe(entryBytes('a', [['m', 'x'.repeat(15)]]));
  });

  it('keeps everything while under the limit, and in order', () => {
    const log = new RequestLog(10_000);
    log.add('a', [['n', '1']]);
    log.add('b', []);
    expect(log.all().map((e) => e.path)).toEqual(['a', 'b']);
    log.clear();
    // The total must be reset along with the entries, or later adds would drop entries too early.
    expect([log.all(), log.bytes]).toEqual([[], 0]);
  });

  it('an entry larger than the whole limit is not kept, and pushes out the rest', () => {
    const log = new RequestLog(1_000);
    log.add('small', []);
    // The small entry counts 37 bytes and the huge one 2,045. Dropping the first still leaves
    // 2,045 over the limit of 1,000, so the loop goes on and drops the entry just added.
    log.add('huge', [['v', 'y'.repeat(2_000)]]);
    expect([log.all(), log.bytes]).toEqual([[], 0]);
  });

  it('a thousand requests of 64 KiB stay within the default limit', () => {
    const log = new RequestLog();
    const body = 'z'.repeat(64 * 1024);
    for (let i = 0; i < 1_000; i++) log.add('api_3.5.8/authen.php', [['user', body]]);
    expect(log.bytes).toBeLessThanOrEqual(log.limitBytes);
    // At 65,600 bytes an entry, 127 fit in the default 8 MiB, so most of the thousand must be
    // gone.
    expect(log.all().length).toBeLessThan(1_000);
  });
});

describe('which Host the dev controls answer', () => {
  const loopback = { host: '127.0.0.1', port: 8080 };
  const wildcard = { host: '0.0.0.0', port: 8080 };
  const v6 = { host: '::1', port: 8080 };
  it.each([
    ['127.0.0.1:8080', loopback, true],
    ['localhost:8080', loopback, true],
    ['LOCALHOST:8080', loopback, true],
    ['127.0.0.1:8081', loopback, false],
    ['127.0.0.1', loopback, false],
    ['rebound.attacker.example:8080', loopback, false],
    ['localhost.attacker.example:8080', loopback, false],
    ['127.0.0.1.nip.io:8080', loopback, false],
    ['127.0.0.2:8080', loopback, false],
    ['', loopback, false],
    [undefined, loopback, false],
    ['127.0.0.1:8080:8080', loopback, false],
    ['192.168.1.20:8080', wildcard, true],
    ['10.0.2.2:8080', wildcard, true],
    ['localhost:8080', wildcard, true],
    ['devbox.lan:8080', wildcard, false],
    ['[::1]:8080', v6, true],
    ['localhost:8080', v6, true],
    ['[::2]:8080', v6, false],
    ['localhost:8080', { host: 'localhost', port: 8080 }, true],
    ['127.0.0.1:8080', { host: 'localhost', port: 8080 }, true],
  ] as const)('Host %j on %o: %s', (header, bound, allowed) => {
    // A header without a port counts as port 80 and so misses 8080. The name is compared whole,
    // which is why a longer name that merely begins with a served one is refused.
    expect(servedHost(header, bound)).toBe(allowed);
  });
});

describe('who the dev controls answer', () => {
  // On a wildcard listener any IP literal passes the Host check, so for the rows with another
  // machine's address the peer address alone makes the answer false.
  const bound = { host: '0.0.0.0', port: 8080 };
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['this machine over IPv4', '127.0.0.1', '127.0.0.1:8080', true],
    ['this machine over another loopback address', '127.1.2.3', 'localhost:8080', true],
    ['this machine over IPv6', '::1', 'localhost:8080', true],
    ['this machine, IPv4 mapped into IPv6', '::ffff:127.0.0.1', '127.0.0.1:8080', true],
    ['another machine on the network, wildcard listener', '192.0.2.10', '192.0.2.1:8080', false],
    ['another machine naming localhost', '192.0.2.10', 'localhost:8080', false],
    ['another machine, IPv4 mapped into IPv6', '::ffff:192.0.2.10', '192.0.2.1:8080', false],
    ['a look-alike of the loopback range', '127.0.0.1.evil', '127.0.0.1:8080', false],
    ['no peer address (a closed socket)', undefined, '127.0.0.1:8080', false],
    ['this machine under a rebound name', '127.0.0.1', 'evil.example:8080', false],
  ])('%s', (_case, remote, host, answered) => {
    expect(devControlsAnswer(remote, host, bound)).toBe(answered);
  });

  it.each<[string, boolean]>([
    ['127.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['[::1]', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.0.2.1', true],
  ])('listening on %s warns that the log holds passwords and tokens: %s', (host, warns) => {
    const warning = exposureWarning(host);
    expect(warning !== undefined).toBe(warns);
    // The pattern needs both words in this order and on one line, since a dot does not match a
    // line break.
    if (warning !== undefined) expect(warning).toMatch(/passwords.*tokens/);
  });
});
