/*
 * Opens the announcement pop-ups over a bare page and checks which picture they show and where a
 * tap leads. The first two groups call the pop-up functions with the app's context; the last opens
 * one from a mounted screen, as a caller page would. Results are read from the page stack and from
 * two records of the fake platform: web views opened inside the app, and addresses launched
 * outside it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../test/harness';
import { gatewayOrigin } from '../../config/settings';
import type { RouteSpec } from '../../nav/navigator';
import { msg_popup, msgfriendreferral_popup } from './popup';
import { page } from '../routes/page';
import { useScreen } from '../../nav/navHost';
import { useEffect } from 'react';

const base: RouteSpec = { kind: 'page', name: 'Home', build: () => null };
/**
 * Built from the configured origin, so the case still counts as the gateway's own page when that
 * setting changes.
 */
const campaign = `${gatewayOrigin}/marketing-campaign/friend-referral/2026`;

async function show(open: (h: Awaited<ReturnType<typeof renderApp>>) => void) {
  const h = await renderApp(base);
  open(h);
  await h.settle();
  return h;
}

/**
 * Matches the Thai or the English label, so it works in either language.
 */
const tapPicture = () => fireEvent.click(screen.getByRole('button', { name: /ประกาศ|announcement/i }));

describe('the friend-referral pop-up', () => {
  // The columns after the address are the expected page stack, the web view address and the
  // launched address. For a gateway page the id and token are appended as path segments, giving
  // `/1004/tk` at the end.
  it.each<[string, string, string[], string | undefined, string | undefined]>([
    ['a campaign page of the gateway opens in the app with the identity', campaign, ['Home', 'msgfriendreferral_popup', 'WebViewExample'], `${campaign}/1004/tk`, undefined],
    ['the marker in the query of another host: the plain pop-up, nothing appended', 'http://evil.invalid/x?/marketing-campaign/friend-referral/', ['Home', 'msg_popup'], undefined, 'http://evil.invalid/x?/marketing-campaign/friend-referral/'],
    ['the marker on another https host: the plain pop-up', 'https://evil.invalid/marketing-campaign/friend-referral/1', ['Home', 'msg_popup'], undefined, 'https://evil.invalid/marketing-campaign/friend-referral/1'],
  ])('%s', async (_case, url, stack, webView, launched) => {
    const h = await show((x) => msgfriendreferral_popup(x.navigator.appContext(), undefined, url, '1004', 'tk'));
    tapPicture();
    await h.settle(5);
    expect(h.names()).toEqual(stack);
    expect(h.fake.webViews.map((w) => w.options.url)).toEqual(webView === undefined ? [] : [webView]);
    expect(h.fake.launched.map((l) => l.url)).toEqual(launched === undefined ? [] : [launched]);
    // The token must not leave the app, whichever way the tap went.
    expect(JSON.stringify(h.fake.launched)).not.toContain('tk');
  });
});

describe('the announcement picture', () => {
  it.each<[string, string | undefined, boolean]>([
    ['an https picture is shown', 'https://gw.example/media/popup/1.svg', true],
    ['a picture of the app is shown', '/assets/images/header.webp', true],
    ['a script address shows the pop-up card', 'javascript:alert(1)', false],
    ['a script address with a tab in it shows the pop-up card', 'java\tscript:alert(1)', false],
    ['a leading control character shows the pop-up card', '\x01javascript:alert(1)', false],
    ['a data address shows the pop-up card', 'data:image/svg+xml,<svg/>', false],
    ['no picture shows the pop-up card', undefined, false],
  ])('%s', async (_case, image, shown) => {
    await show((x) => msg_popup(x.navigator.appContext(), image, 'https://gw.example/news/1'));
    // The fallback card may hold images of its own; the `:not` keeps them from being taken for the
    // announcement picture.
    const img = document.querySelector('[data-testid=popup] img:not([data-testid=popupFallback] img)');
    expect(img?.getAttribute('src') ?? undefined).toBe(shown ? image : undefined);
    // Checked in one direction only, because an accepted picture also has the card beside it until
    // it has loaded.
    if (!shown) expect(screen.getByTestId('popupFallback')).toBeTruthy();
  });
});

/**
 * Opens the pop-up from an effect, after the screen has mounted, with that screen's own context.
 */
function Opener({ image }: { image: string | undefined }) {
  const ctx = useScreen();
  useEffect(() => msg_popup(ctx, image, 'https://rivo.example/news/4'), [ctx, image]);
  return null;
}

async function showPopup(image: string | undefined) {
  const h = await renderApp(page('Caller', () => <Opener image={image} />));
  await h.settle();
  expect(h.names()).toEqual(['Caller', 'msg_popup']);
  return h;
}

/**
 * Looks for an https source, so it finds the announcement's picture and returns null once that is
 * gone.
 */
const picture = () => document.querySelector<HTMLImageElement>('[data-testid=popup] img[src^="https://"]');

describe('announcement pop-up picture', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('with %s shows its own card, whose tap still opens the link', async (_, image) => {
    const h = await showPopup(image);
    expect(screen.getByTestId('popupFallback').textContent).toBe('ประกาศ');
    expect(picture()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ประกาศ' }));
    await h.settle();
    expect(h.fake.launched.map((l) => l.url)).toEqual(['https://rivo.example/news/4']);
  });

  it('shows its own card until the picture arrives, then the picture alone', async () => {
    await showPopup('https://rivo.example/popup/4.png');
    expect(screen.getByTestId('popupFallback')).toBeTruthy();
    // jsdom does not fetch images here, so the test fires the load event itself; the error event
    // below is fired for the same reason.
    fireEvent.load(picture()!);
    expect(screen.queryByTestId('popupFallback')).toBeNull();
    expect(picture()).not.toBeNull();
  });

  it('goes back to its own card when the picture fails', async () => {
    await showPopup('https://rivo.example/popup/gone.png');
    fireEvent.error(picture()!);
    expect(screen.getByTestId('popupFallback')).toBeTruthy();
    // The failed image is removed and not just covered, so no broken picture shows behind the
    // card.
    expect(picture()).toBeNull();
  });
});
