/*
 * Table tests for two rules of the web view: which hosts a page may move between, during and after
 * its first load, and what text the address line shows for a page.
 */
import { describe, expect, it } from 'vitest';
import { pageHosts, shownAddress } from './webviewRules';

describe("the general web view keeps to its page's hosts", () => {
  // The columns are the case name, the addresses passed through during the first load, whether
  // that load has finished, the address asked about and the expected answer. Whole host names are
  // compared, so neither a longer name with the same ending nor a subdomain matches; the scheme
  // plays no part.
  it.each<[string, string[], boolean, string, 'here' | 'elsewhere']>([
    ['its own host', [], true, 'https://services.rivo.example/page2', 'here'],
    ['its own host in capitals', [], true, 'https://SERVICES.rivo.example/x', 'here'],
    ['its own host over http', [], true, 'http://services.rivo.example/x', 'here'],
    ['another host once the page has loaded', [], true, 'https://rivo-water.example.net/login', 'elsewhere'],
    ['a host that ends like its own', [], true, 'https://evil-services.rivo.example/x', 'elsewhere'],
    ['a subdomain of its own', [], true, 'https://a.services.rivo.example/x', 'elsewhere'],
    ['a host the first load was redirected to', ['https://water.example.com/start'], true, 'https://water.example.com/next', 'here'],
    ['a redirect of the first load', [], false, 'https://water.example.com/start', 'here'],
    ['an address without a host', [], true, 'tel:1125', 'elsewhere'],
    ['an address that does not parse', [], true, 'not a url', 'elsewhere'],
  ])('%s', (_, redirects, loaded, target, expected) => {
    const hosts = pageHosts('https://services.rivo.example/start');
    // The redirects must come before settle(): until then decide() adds each new host to the
    // allowed set, afterwards it only looks hosts up.
    for (const r of redirects) hosts.decide(r);
    if (loaded) hosts.settle();
    expect(hosts.decide(target)).toBe(expected);
  });
});

describe('the address line', () => {
  // A port is kept when the address names one, and an address without a host gives an empty line.
  it.each<[string, string | undefined, string]>([
    ['an https page: its host', 'https://bank.example.co.th/pay?x=1#y', 'bank.example.co.th'],
    ['with a port', 'https://bank.example.co.th:8443/pay', 'bank.example.co.th:8443'],
    ['a plain http page: the scheme too', 'http://10.0.2.2:8080/daystream/', 'http://10.0.2.2:8080'],
    ['no page yet', undefined, ''],
    ['no host', 'about:blank', ''],
    ['no address', 'oops', ''],
  ])('%s', (_, url, shown) => expect(shownAddress(url)).toBe(shown));
});
