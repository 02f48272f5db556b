/*
 * Covers the in-app browser from its rules up to its screen: which addresses are treated as PDF
 * links, how the permission question is worded, and how the rendered page reacts. For the screen,
 * the tests take the callbacks it handed to the fake web view and call them as the platform would,
 * then look at launched links, progress indicators and the screen stack.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import { webViewRoute } from '../routes';
import { navigationDecision, permissionQuestion } from './webview';

describe('web view navigation decisions', () => {
  // Only the end of the parsed path counts, and case matters. In bill.pdf?v=2#page=1 the query and
  // fragment drop away, leaving a path that ends in pdf; billpdf matches because no dot is
  // required. BILL.PDF does not match, nor does a pdf in the query or fragment. Text that does not
  // parse has an empty path, hence 'allow'.
  it.each([
    ['https://gw/daystream/download/manual/manual.pdf', 'cancel'],
    ['https://gw/files/bill.pdf?v=2#page=1', 'cancel'],
    ['https://gw/files/billpdf', 'cancel'],
    ['https://gw/files/BILL.PDF', 'allow'],
    ['https://gw/view.php?file=a.pdf', 'allow'],
    ['https://gw/page#x.pdf', 'allow'],
    ['scbeasy://payment?ref=1', 'allow'],
    ['not a url', 'allow'],
  ] as const)('%s → %s', (url, decision) => {
    expect(navigationDecision(url)).toBe(decision);
  });
});

describe('WebViewExample', () => {
  it('hands PDF links to another app, and pull-to-refresh reloads until the page has loaded', async () => {
    const h = await renderApp(() => webViewRoute('https://gw/daystream/download/manual/'));
    const [view] = h.fake.webViews;
    expect(view?.options.url).toBe('https://gw/daystream/download/manual/');
    // The link is on the page's own host, so this 'cancel' comes from the PDF rule and not from
    // the host rule.
    expect(view?.options.decide?.('https://gw/m.pdf')).toBe('cancel');
    await h.settle();
    expect(h.fake.launched).toEqual([{ url: 'https://gw/m.pdf', mode: 'external' }]);

    act(() => view?.options.onPullToRefresh?.());
    expect(view?.reloads).toBe(1);
    // Looked up by name because the first-load spinner has the same role.
    expect(screen.getByRole('progressbar', { name: 'กำลังโหลดหน้าใหม่' })).toBeTruthy();
    act(() => view?.options.onLoadStop?.());
    expect(screen.queryByRole('progressbar', { name: 'กำลังโหลดหน้าใหม่' })).toBeNull();
  });

  it('shows that the page is loading until it has loaded once', async () => {
    const h = await renderApp(() => webViewRoute('https://gw/x'));
    expect(screen.getByTestId('webViewLoading')).toBeTruthy();
    act(() => h.fake.webViews[0]?.options.onLoadStop?.());
    expect(screen.queryByTestId('webViewLoading')).toBeNull();
  });

  // No origin is passed, so the question falls back to "this page". A resource without a
  // translation appears under the name it was given.
  it.each([
    ['th', ['camera', 'microphone'], 'หน้าเว็บนี้ ขอใช้ กล้อง, ไมโครโฟน ของอุปกรณ์ อนุญาตหรือไม่'],
    ['en', ['camera', 'microphone'], "This page asks to use the device's camera, microphone. Allow it?"],
    ['th', ['android.webkit.resource.NEW'], 'หน้าเว็บนี้ ขอใช้ android.webkit.resource.NEW ของอุปกรณ์ อนุญาตหรือไม่'],
  ])('the permission question speaks one language (%s, %j)', (language, resources, question) => {
    expect(permissionQuestion(resources, language)).toBe(question);
  });

  it('asks the user before granting a page the camera', async () => {
    const h = await renderApp(() => webViewRoute('https://gw/x'));
    // The promise is kept and awaited at the end: it settles only when the dialog closes, so
    // awaiting it here would block the press that answers it.
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = h.fake.webViews[0]?.options.onPermissionRequest?.(['camera']);
    });
    await h.settle();
    expect(h.names()).toEqual(['WebViewExample', 'webPermission']);
    expect(screen.getByRole('dialog').textContent).toContain('ขอใช้ กล้อง ของอุปกรณ์');
    act(() => screen.getByRole('button', { name: 'อนุญาต' }).click());
    expect(await answer).toBe(true);
  });
});
