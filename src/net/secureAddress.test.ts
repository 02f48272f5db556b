import { describe, expect, it } from 'vitest';
import { maySendSecrets } from './secureAddress';

const dev = 'http://127.0.0.1:8080';

describe('where the session and channel keys may be sent', () => {
  it.each([
    ['https anywhere, release build', 'https://pay.bank.example/channels/x.php', undefined, true],
    ['https anywhere, development build', 'https://pay.bank.example/channels/x.php', dev, true],
    ['plain http, release build', 'http://pay.bank.example/channels/x.php', undefined, false],
    ['plain http to the dev gateway, development build', 'http://127.0.0.1:8080/channels/x.php', dev, true],
    ['plain http to the dev gateway, release build', 'http://127.0.0.1:8080/channels/x.php', undefined, false],
    ['plain http to another port of the same host', 'http://127.0.0.1:8081/channels/x.php', dev, false],
    ['plain http to another host in a development build', 'http://evil.example/channels/x.php', dev, false],
    ['plain http naming the dev host as a user name', 'http://127.0.0.1:8080@evil.example/x.php', dev, false],
    ['a relative address', '/channels/x.php', dev, false],
    ['another scheme', 'ftp://pay.bank.example/x', dev, false],
    ['a script address', 'javascript:alert(1)', dev, false],
    ['not an address', '', dev, false],
  ])('%s', (_case, url, devOrigin, allowed) => {
    expect(maySendSecrets(url, devOrigin)).toBe(allowed);
  });
});
