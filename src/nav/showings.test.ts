/*
 * Pins how a Navigator counts the showings of one screen: the count starts at one and grows when a
 * page that covered the screen is gone and it is on top again. Each row plays its moves over a
 * home page and reads that page's count at the end.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
const dialog = (name: string): RouteSpec => ({ kind: 'dialog', name, build: () => null });

describe('showings of a screen', () => {
  it.each<[string, (n: Navigator) => void, number]>([
    ['shown once when it is the first screen', () => {}, 1],
    ['a dialog over it and closed again hides nothing', (n) => {
      void n.push(dialog('msg_show'));
      n.pop();
    }, 1],
    ['a page over it, closed again, shows it again', (n) => {
      void n.push(page('Detailwater'));
      n.pop();
    }, 2],
    ['two pages over it, closed one after the other, show it once more', (n) => {
      void n.push(page('Detailwater'));
      void n.push(page('Page_pay'));
      n.pop();
      n.pop();
    }, 2],
    ['a page replaced above it does not show it', (n) => {
      // Home stays covered while Addmeter gives way to ScanQr, so the count remains 1.
      void n.push(page('Addmeter'));
      n.replaceTop(page('ScanQr'));
    }, 1],
    ['the dialog over a page above it replaced by a page, then both closed', (n) => {
      void n.push(page('Detailwater'));
      void n.push(dialog('msg_checkdel'));
      // ScanQr's case with a dialog: Page_pay takes the dialog's place over Detailwater, so two
      // pops are needed to reach home, which then counts 2.
      n.replaceTop(page('Page_pay'));
      n.pop();
      n.pop();
    }, 2],
  ])('%s', (_, moves, expected) => {
    const n = new Navigator(() => page('MyApp'));
    n.clearAndShow(page('HomePage'));
    // Taken before the moves, while home is the sole entry, so the count read afterwards belongs
    // to this same entry.
    const home = n.contextFor(n.stack[0]!.key);
    moves(n);
    expect(home.showings()).toBe(expected);
  });

  it('a screen pushed anew counts from one', () => {
    const n = new Navigator(() => page('MyApp'));
    n.clearAndShow(page('HomePage'));
    void n.push(page('Detailwater'));
    expect(n.contextFor(n.stack[1]!.key).showings()).toBe(1);
  });
});
