import { describe, expect, it } from 'vitest';
import { launchSchemes } from './addressPolicy';
import { isScriptAddress, mayLaunch, maySendSecrets, type SecretPolicy } from './secureAddress';
import { isPictureAddress, isReferralAddress } from './shownAddress';

const dev = 'http://127.0.0.1:8080';
const release: SecretPolicy = { hosts: ['gw.rivo.example', 'bridge.rivo.example'] };
const development: SecretPolicy = { hosts: [], devOrigin: dev };

describe('where the session and channel keys may be sent', () => {
  it.each<[string, string, SecretPolicy, boolean]>([
    ['https to the gateway, release build', 'https://gw.rivo.example/daystream/api_3.5.8/profile.php', release, true],
    ['https to the bridge, release build', 'https://bridge.rivo.example/apithaid/token_verify.php', release, true],
    ['host names compare without case', 'https://GW.Rivo.Example/channels/x.php', release, true],
    ['https to a host not on the list', 'https://pay.bank.example/channels/x.php', release, false],
    ['a listed name as a prefix of another host', 'https://gw.rivo.example.evil.example/x.php', release, false],
    ['a listed name as a user name', 'https://gw.rivo.example@evil.example/x.php', release, false],
    ['a listed host on another port', 'https://gw.rivo.example:8443/x.php', release, false],
    ['a listed host with its port', 'https://gw.rivo.example:8443/x.php', { hosts: ['gw.rivo.example:8443'] }, true],
    ['plain http to a listed host', 'http://gw.rivo.example/x.php', release, false],
    ['https anywhere, development build', 'https://pay.bank.example/channels/x.php', development, false],
    ['plain http to the dev gateway, development build', 'http://127.0.0.1:8080/channels/x.php', development, true],
    ['plain http to the dev gateway, release build', 'http://127.0.0.1:8080/channels/x.php', release, false],
    ['plain http to another port of the same host', 'http://127.0.0.1:8081/channels/x.php', development, false],
    ['plain http to another host in a development build', 'http://evil.example/channels/x.php', development, false],
    ['plain http naming the dev host as a user name', 'http://127.0.0.1:8080@evil.example/x.php', development, false],
    ['a relative address', '/channels/x.php', development, false],
    ['another scheme', 'ftp://gw.rivo.example/x', release, false],
    ['a script address', 'javascript:alert(1)', development, false],
    ['not an address', '', development, false],
  ])('%s', (_case, url, policy, allowed) => {
    expect(maySendSecrets(url, policy)).toBe(allowed);
  });
});

describe('script addresses, as the URL parser reads them', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['  JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['java\nscript:alert(1)', true],
    ['java\rscript:alert(1)', true],
    ['\x01javascript:alert(1)', true],
    ['\x00\x1f javascript:alert(1)', true],
    ['data:text/html,<script>1</script>', true],
    ['vbscript:x', true],
    ['blob:https://app/123', true],
    ['https://gw/daystream/download/manual/', false],
    ['http://127.0.0.1:8080/x', false],
    ['scbeasy://payment?ref=1', false],
    ['tel:1125', false],
    ['/relative/javascript:x', false],
    ['/relative/path', false],
  ])('%j → %s', (url, script) => {
    expect(isScriptAddress(url)).toBe(script);
  });
});

describe('pictures from the gateway', () => {
  const app = 'https://localhost';
  it.each<[string | undefined, boolean]>([
    ['https://gw.rivo.example/media/news/1.svg', true],
    ['http://127.0.0.1:8080/media/banner/2.svg', true],
    ['/assets/images/header.webp', true],
    ['media/x.png', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\x01javascript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:https://localhost/1', false],
    ['file:///sdcard/x.png', false],
    ['content://media/external/1', false],
    ['https://user:pw@gw.rivo.example/x.png', false],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('%j → %s', (url, shown) => {
    expect(isPictureAddress(url, app)).toBe(shown);
  });
});

describe('addresses the URL launcher hands to another app', () => {
  it.each([
    ['https://gw.rivo.example/daystream/news/outage.php?id=1', true],
    ['http://127.0.0.1:8080/x', true],
    ['tel:1125', true],
    ['scbeasy://payment?ref1=1', true],
    ['SCBEASY://payment', true],
    ['krungsri-kma://payment', true],
    ['bualuangmbanking://payment', true],
    ['airpay://x', true],
    ['scbeasyx://payment', false],
    ['intent://pay#Intent;scheme=scbeasy;package=com.evil;end', false],
    ['market://details?id=com.evil', false],
    ['com.evil.app', false],
    ['android.settings.SETTINGS', false],
    ['file:///sdcard/Download/x.apk', false],
    ['content://th.rivo.daystream.fileprovider/x', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['tel:', false],
    ['https://', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(mayLaunch(url, launchSchemes)).toBe(allowed);
  });
});

describe('friend-referral campaign links that may carry the session', () => {
  const gw = 'https://gw.rivo.example';
  const bridge = 'https://bridge.rivo.example';
  const origins = [gw, bridge];
  it.each<[string, string | undefined, readonly string[], string | undefined, boolean]>([
    ['the gateway over https', `${gw}/marketing-campaign/friend-referral/2026`, origins, undefined, true],
    ['the bridge over https', `${bridge}/marketing-campaign/friend-referral/summer`, origins, undefined, true],
    ['the marker in the query of another host', 'http://evil.invalid/x?/marketing-campaign/friend-referral/', origins, undefined, false],
    ['the marker in the fragment', `${gw}/news#/marketing-campaign/friend-referral/`, origins, undefined, false],
    ['the marker later in the path', `${gw}/x/marketing-campaign/friend-referral/1`, origins, undefined, false],
    ['the marker on another host', 'https://evil.invalid/marketing-campaign/friend-referral/1', origins, undefined, false],
    ['the gateway name as a user name', 'https://gw.rivo.example@evil.invalid/marketing-campaign/friend-referral/1', origins, undefined, false],
    ['the gateway over plain http', 'http://gw.rivo.example/marketing-campaign/friend-referral/1', origins, undefined, false],
    ['dot segments out of the marker', `${gw}/marketing-campaign/friend-referral/../../evil`, origins, undefined, false],
    ['the dev gateway over http, development build', 'http://127.0.0.1:8080/marketing-campaign/friend-referral/2026', ['http://127.0.0.1:8080'], 'http://127.0.0.1:8080', true],
    ['the dev gateway over http, release build', 'http://127.0.0.1:8080/marketing-campaign/friend-referral/2026', ['http://127.0.0.1:8080'], undefined, false],
    ['no link', undefined, origins, undefined, false],
    ['not an address', '/marketing-campaign/friend-referral/1', origins, undefined, false],
  ])('%s', (_case, url, allowed, devOrigin, referral) => {
    expect(isReferralAddress(url, allowed, devOrigin)).toBe(referral);
  });
});
