/*
 * Checks which addresses count as bank-app links or loadable web pages, then drives the payment
 * screen through the rendered app. The address tables call the two predicates directly. The screen
 * tests push the route over bill selection, call the `decide` callback handed to the fake web view
 * as a navigation would, and read the outcome from the fake's records and the navigator's screen
 * names. Launching and returning run in promises, so those tests settle the app before looking.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../../test/harness';
import { selectPayRoute, webViewPayRoute } from '../../routes';
import { isBankAppLink, isWebPage } from './webviewPay';

const page = 'https://bank.example/scb/pay.php?ch=scbweb&custcode=55110012345&invoice_no=INV6701';

describe('bank-app links', () => {
  // Only the start of the scheme counts: "airpaylater" begins with "airpay" and passes, while
  // "myscbeasy" merely contains a listed name. A bank scheme inside a query or an intent's
  // parameters is not looked at.
  it.each<[string, boolean]>([
    ['scbeasy://payment?ref1=55110012345', true],
    ['airpay://pay', true],
    ['krungsri-kma://payment', true],
    ['bualuangmbanking://payment?x=1', true],
    ['airpaylater://pay', true],
    ['scbeasy2:open', true],
    ['SCBEASY://payment', true], // a scheme is case-free in an address: it reads as "scbeasy"
    ['myscbeasy://payment', false],
    ['kma://payment', false],
    ['https://scbeasy.example/pay', false],
    ['http://bank.example/?next=scbeasy://x', false],
    ['intent://scan/#Intent;scheme=scbeasy;end', false],
    ['not an address', false],
  ])('%s: %s', (url, bank) => {
    expect(isBankAppLink(url)).toBe(bank);
  });

  it.each<[string, boolean]>([
    [page, true],
    // plain http only to the dev gateway (this page's origin in a development build): the address carries the user id and key
    [`${location.origin}/bank/bbl/pay.php?ch=bblweb`, true],
    ['http://127.0.0.1:8080/bank/bbl/pay.php?ch=bblweb', location.origin === 'http://127.0.0.1:8080'],
    ['http://bank.example/bbl/pay.php?ch=bblweb&uid=1&key=k', false],
    // a bank the build does not list: its page still loads (the app sends it no secret of its own)
    ['https://pay.unlisted-bank.example/checkout?ref=9&custcode=1&invoice_no=2', true],
    ['javascript:alert(1)//&custcode=1&invoice_no=2', false],
    ['data:text/html,<p>x</p>&custcode=1', false],
    ['&custcode=1&invoice_no=2', false],
  ])('%s loads in the web view: %s', (url, web) => {
    expect(isWebPage(url)).toBe(web);
  });
});

describe('web payment screen', () => {
  async function show(url = page) {
    const h = await renderApp(selectPayRoute({ custcode: '55110012345', address: 'x', amount: '1', invoice_no: 'INV6701' }));
    void h.navigator.push(webViewPayRoute({ url }));
    await h.settle();
    return h;
  }

  // The plain http step is allowed here although `isWebPage` would refuse it as a first address:
  // `decide` tests for bank schemes alone.
  it('loads the page address, follows ordinary links and stays', async () => {
    const h = await show();
    expect(h.fake.webViews.map((w) => w.options.url)).toEqual([page]);
    const decide = h.fake.webViews[0]?.options.decide;
    expect(decide?.(page)).toBe('allow');
    expect(decide?.('http://bank.example/step2')).toBe('allow');
    await h.settle();
    expect(h.names()).toEqual(['SelectPay', 'WebViewPay']);
    expect(h.fake.launched).toEqual([]);
  });

  // "cancel" is returned at once; the launch and the cleared stack follow from it.
  it.each(['scbeasy://payment?ref1=55110012345', 'airpaynow://x', 'bualuangmbanking://payment'])(
    '%s goes to the bank app in default mode, then the payment list is the only screen',
    async (link) => {
      const h = await show();
      expect(h.fake.webViews[0]?.options.decide?.(link)).toBe('cancel');
      await h.settle();
      expect(h.fake.launched).toEqual([{ url: link, mode: 'default' }]);
      expect(h.names()).toEqual(['Page_pay']);
    },
  );

  it('returns to the payment list even when no bank app takes the link', async () => {
    const h = await show();
    h.fake.launchSucceeds = false;
    h.fake.webViews[0]?.options.decide?.('krungsri-kma://payment');
    await h.settle();
    expect(h.names()).toEqual(['Page_pay']);
  });

  // The arrow replaces the whole stack, whereas system back pops one screen. The restart gives the
  // second half a fresh stack.
  it('the back arrow shows the payment list alone; the system back button returns to bill selection', async () => {
    let h = await show();
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await h.settle();
    expect(h.names()).toEqual(['Page_pay']);
    h.navigator.restart();
    h = await show();
    h.fake.pressBack();
    await h.settle();
    expect(h.names()).toEqual(['SelectPay']);
  });

  // The screen is still pushed; its effect returns before creating a web view.
  it('an address that is not a web page is not loaded', async () => {
    const h = await show('javascript:alert(document.cookie)//&custcode=1&invoice_no=2');
    expect(h.fake.webViews).toHaveLength(0);
    expect(h.names()).toEqual(['SelectPay', 'WebViewPay']);
  });
});
