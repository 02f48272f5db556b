// Route builders: every screen that goes on the root stack, as a page or dialog route.
// Builders are functions, so screens may name each other without import-order trouble.
// The shell's own screens are here; each area keeps its screens in routes/<area>.tsx.
import { MyApp, MyHomePage, Page_pay } from '../main';
import { LoginPage } from './userLogin/page_login';
import { HomePage } from './template_home';
import { WebViewExample } from './widget/webview';
import { ThaiDLogin } from './userLogin/page_loginThaid';
import { PDPApage } from './widget/showPDPA';
import { page } from './routes/page';

export * from './routes/account';
export * from './routes/meters';
export * from './routes/payment';
export * from './routes/info';

/** A fresh application root; it begins at the splash screen. */
export const myAppRoute = () => page('MyApp', () => <MyApp />);
export const myHomePageRoute = () => page('MyHomePage', () => <MyHomePage />);
export const loginPageRoute = () => page('LoginPage', () => <LoginPage />);
export const homePageRoute = () => page('HomePage', () => <HomePage />);
export const pagePayRoute = () => page('Page_pay', () => <Page_pay />);
export const thaiDLoginRoute = (token: string | undefined) => page('ThaiDLogin', () => <ThaiDLogin token={token} />);
export const webViewRoute = (url: string) => page('WebViewExample', () => <WebViewExample url={url} />);
export const pdpaPageRoute = (url: string, pdpa_id: string) => page('PDPApage', () => <PDPApage url={url} pdpa_id={pdpa_id} />);
