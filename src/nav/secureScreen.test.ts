/*
 * Checks when the platform is asked to turn the secure screen on or off, and which of the app's
 * routes carry the mark that decides it. The first tests move a bare Navigator and record each
 * request in a list, so both the order and the absence of repeats are checked. The table then
 * builds real routes and reads their mark without drawing them.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteSpec } from './navigator';
import { followSecureScreens, secure } from './secureScreen';
import * as routes from '../ui/routes';
import { keptSlipRoute } from '../ui/offline/screens';
import type { ShownKeptSlip } from '../ui/offline/kept';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => null });
const dialog = (name: string): RouteSpec => ({ kind: 'dialog', name, build: () => null });

describe('the secure screen follows the top page', () => {
  it('on while a marked page is the top page, dialogs over it included; off as soon as another page is', () => {
    const n = new Navigator(() => page('MyApp'));
    n.clearAndShow(page('MyApp'));
    // Holds requests, not states: the follower starts from off, so subscribing over the unmarked
    // MyApp adds nothing.
    const asked: boolean[] = [];
    followSecureScreens(n, async (on) => void asked.push(on));
    n.replaceTop(secure(page('MyHomePage')));
    void n.push(dialog('msg_show'));
    n.pop();
    void n.push(page('WebViewExample'));
    void n.push(dialog('msg_show'));
    n.pop();
    n.pop();
    void n.push(secure(page('Detailwater')));
    n.clearAndShow(page('LoginPage'));
    // Marking the home page gives true, and the web page over it gives false. Closing that page
    // uncovers home and gives true again; the marked Detailwater changes nothing, and LoginPage
    // gives false. The dialogs add no entry.
    expect(asked).toEqual([true, false, true, false]);
  });

  it('starts on when the first page is marked; a failed request is not an error', async () => {
    const n = new Navigator(() => page('MyApp'));
    n.clearAndShow(secure(page('Page_pay')));
    const asked: boolean[] = [];
    followSecureScreens(n, async (on) => {
      asked.push(on);
      throw new Error('no window');
    });
    // Lets the follower's catch handler run before the test ends. The list still has one entry
    // because a failed request is not repeated.
    await Promise.resolve();
    expect(asked).toEqual([true]);
  });

  // Routes are given as functions so that each is built inside its own test. Stub arguments such
  // as the empty profile suffice, since no screen is drawn from them.
  it.each<[string, () => RouteSpec, boolean]>([
    ['the home frame (payment and profile tabs)', routes.myHomePageRoute, true],
    ['a new home frame', routes.homePageRoute, true],
    ['the payment list', routes.pagePayRoute, true],
    ['profile edit', () => routes.changeProfileRoute({} as Parameters<typeof routes.changeProfileRoute>[0]), true],
    ['registration', routes.regisPageRoute, true],
    ['meter detail', () => routes.detailwaterRoute({ custcode: '55130098765' }), true],
    ['bill selection', () => routes.selectPayRoute({ custcode: '55130098765', address: 'x', amount: '120.00', invoice_no: 'INV1' }), true],
    ['the payment slip', () => routes.genBarcodeRoute({ payload: 'p', custcode: 'c', amount: '1', target: 'barcode', address: 'a' }), true],
    ['the splash root', routes.myAppRoute, false],
    ['password change', routes.changePwdRoute, true],
    ["the bank's web payment page", () => routes.webViewPayRoute({ url: 'https://bank.example/pay' }), true],
    ['the kept slip', () => keptSlipRoute({ custcode: '55130098765', slip: { due_date: '1/1/2570', amount: '1', address: 'a', codes: { barcode: 'b' }, at: 0, overdue: false } as ShownKeptSlip, target: 'barcode' }), true],
    ['the notifications', routes.notiPageRoute, false],
  ])('%s: secure %s', (_, route, marked) => {
    // Comparing with true first turns an absent mark into false, so unmarked routes can be checked
    // against a plain boolean.
    expect(route().secure === true).toBe(marked);
  });
});
