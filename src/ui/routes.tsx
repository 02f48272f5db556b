// Route builders: every screen that goes on the root stack, as a page or dialog route.
// Builders name their screens' areas, never the screen files, so screens may name each other's
// routes freely and each area loads when first shown. The shell's own screens are here; each
// area keeps its builders in routes/<area>.tsx.
import { createElement } from 'react';
import { page } from './routes/page';
import { area, lazyPage } from './routes/lazy';
import { homeArea, signinArea, webviewArea, accountArea } from './routes/areas';
import { shellScreens } from './routes/shell';
import { secure } from '../nav/secureScreen';

export const landingArea = area(() => import('./landingPage'));

export * from './routes/account';
export * from './routes/meters';
export * from './routes/payment';
export * from './routes/info';

/** A fresh application root; it begins at the splash screen. */
export const myAppRoute = () => page('MyApp', () => createElement(shellScreens().MyApp));
// The home frame's payment and profile tabs show bills and the national ID.
export const myHomePageRoute = () => secure(page('MyHomePage', () => createElement(shellScreens().MyHomePage)));
export const loginPageRoute = () => lazyPage('LoginPage', signinArea, (m) => <m.LoginPage />);
export const homePageRoute = () => secure(lazyPage('HomePage', homeArea, (m) => <m.HomePage />));
export const pagePayRoute = () => secure(page('Page_pay', () => createElement(shellScreens().Page_pay)));
export const thaiDLoginRoute = (token: string | undefined) => lazyPage('ThaiDLogin', accountArea, (m) => <m.ThaiDLogin token={token} />);
export const webViewRoute = (url: string) => lazyPage('WebViewExample', webviewArea, (m) => <m.WebViewExample url={url} />);
/** A reminder's or a shortcut's destination over a running app (see ../landing). */
export const landingPageRoute = () => secure(lazyPage('LandingPage', landingArea, (m) => <m.LandingPage />));
export const pdpaPageRoute = (url: string, pdpa_id: string) => lazyPage('PDPApage', webviewArea, (m) => <m.PDPApage url={url} pdpa_id={pdpa_id} />);
