/*
 * Checks where the system back goes with two pages on the stack. Uncovered, it pops Second without
 * calling the exit callback; covered, it calls that callback once and leaves both routes in place.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });

describe('Navigator.systemBack under the app lock', () => {
  it.each([
    ['uncovered: back pops the pushed page', false, ['First'], 0],
    ['covered: back leaves the app and keeps the hidden stack', true, ['First', 'Second'], 1],
  ] as const)('%s', (_name, covered, names, exits) => {
    let exited = 0;
    // The root builder is needed only by `restart`, which is not called here.
    const nav = new Navigator(() => page('Root'), () => (exited += 1));
    nav.clearAndShow(page('First'));
    void nav.push(page('Second'));
    nav.setCovered(covered);
    nav.systemBack();
    expect(nav.stack.map((r) => r.name)).toEqual(names);
    expect(exited).toBe(exits);
  });
});
