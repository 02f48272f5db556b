import { describe, expect, it } from 'vitest';
import { frameSandbox } from './addresses';

describe('the web view frame sandbox', () => {
  const app = 'http://127.0.0.1:8080';
  it.each([
    ['a page of the app origin', 'http://127.0.0.1:8080/daystream/download/manual/', 'allow-same-origin allow-forms'],
    ['a relative address', '/daystream/menu_3.5.8/redirect.php?id=9', 'allow-same-origin allow-forms'],
    ['another port', 'http://127.0.0.1:8081/x', 'allow-scripts allow-forms'],
    ['another host', 'https://bank.example/pay', 'allow-scripts allow-forms'],
    ['https to the same host name', 'https://127.0.0.1:8080/x', 'allow-scripts allow-forms'],
    ['not an address', 'http://[', 'allow-scripts allow-forms'],
  ])('%s', (_case, url, sandbox) => {
    expect(frameSandbox(url, app)).toBe(sandbox);
  });

  it('never lets a page run script under the app origin', () => {
    for (const url of ['http://127.0.0.1:8080/', '/x', 'https://other.example/', 'http://127.0.0.1:8080@other.example/']) {
      const flags = frameSandbox(url, app).split(' ');
      expect(flags.includes('allow-scripts') && flags.includes('allow-same-origin')).toBe(false);
    }
  });
});
