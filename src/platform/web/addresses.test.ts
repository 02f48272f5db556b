import { describe, expect, it } from 'vitest';
import { runsScriptHere } from './addresses';

describe('addresses that would run script in the app', () => {
  it.each([
    ['javascript:alert(1)', true],
    ['  JavaScript:alert(1)', true],
    ['data:text/html,<script>1</script>', true],
    ['vbscript:x', true],
    ['blob:https://app/123', true],
    ['https://gw/daystream/download/manual/', false],
    ['http://127.0.0.1:8080/x', false],
    ['scbeasy://payment?ref=1', false],
    ['tel:1125', false],
    ['/relative/path', false],
  ])('%s → %s', (url, refused) => {
    expect(runsScriptHere(url)).toBe(refused);
  });
});
