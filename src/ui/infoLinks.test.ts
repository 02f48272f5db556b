/*
 * Runs webAddress over addresses of several kinds and checks that absolute http and https ones
 * come back as given and the others as undefined.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './infoLinks';

describe('addresses from the gateway that may be opened', () => {
  // The space in the first address shows that the original string is returned, not the parsed form
  // with %20. URL parsing trims leading spaces and lowercases the scheme, so "  JavaScript:" is
  // still recognised and refused.
  it.each<[string, string | undefined, string | undefined]>([
    ['https page, unchanged', 'https://gw.example/news/view.php?id=1&x=a b', 'https://gw.example/news/view.php?id=1&x=a b'],
    ['http page', 'http://127.0.0.1:8080/daystream/news/outage.php?id=2', 'http://127.0.0.1:8080/daystream/news/outage.php?id=2'],
    ['no address', undefined, undefined],
    ['empty', '', undefined],
    ['relative', '/news/view.php?id=1', undefined],
    ['script', 'javascript:alert(document.cookie)', undefined],
    ['script behind spaces and capitals', '  JavaScript:alert(1)', undefined],
    ['inline document', 'data:text/html,<script>alert(1)</script>', undefined],
    ['local file', 'file:///etc/passwd', undefined],
  ])('%s', (_, url, expected) => expect(webAddress(url)).toBe(expected));
});
