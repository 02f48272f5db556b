// Route builders: every screen that goes on the root stack, as a page or dialog route.
// Builders are functions, so screens may name each other without import-order trouble.
import type { RouteSpec } from '../nav/navigator';
import { MyApp, MyHomePage, Page_pay } from '../main';
import { LoginPage } from './userLogin/page_login';
import { HomePage } from './template_home';
import { WebViewExample } from './widget/webview';
import { ThaiDLogin } from './userLogin/page_loginThaid';
import { ForgotPage } from './userLogin/page_forgot';
import { RegisPage } from './userLogin/page_register';
import { PDPApage } from './widget/showPDPA';
import { NotiPage } from './page_noti';
import { ChangeProfile } from './profile/page_changePro';
import { ChangePwd } from './profile/page_changePass';
import type { Profile } from '../model/user/profile';

function page(name: string, build: RouteSpec['build']): RouteSpec {
  return { kind: 'page', name, build };
}

/** A fresh application root; it begins at the splash screen. */
export const myAppRoute = () => page('MyApp', () => <MyApp />);
export const myHomePageRoute = () => page('MyHomePage', () => <MyHomePage />);
export const loginPageRoute = () => page('LoginPage', () => <LoginPage />);
export const homePageRoute = () => page('HomePage', () => <HomePage />);
export const pagePayRoute = () => page('Page_pay', () => <Page_pay />);
export const thaiDLoginRoute = (token: string | undefined) => page('ThaiDLogin', () => <ThaiDLogin token={token} />);
export const webViewRoute = (url: string) => page('WebViewExample', () => <WebViewExample url={url} />);
export const forgotPageRoute = () => page('ForgotPage', () => <ForgotPage />);
export const regisPageRoute = () => page('RegisPage', () => <RegisPage />);
export const pdpaPageRoute = (url: string, pdpa_id: string) => page('PDPApage', () => <PDPApage url={url} pdpa_id={pdpa_id} />);
export const notiPageRoute = () => page('NotiPage', () => <NotiPage />);
export const changeProfileRoute = (profile: Profile) => page('ChangeProfile', () => <ChangeProfile profile={profile} />);
export const changePwdRoute = () => page('ChangePwd', () => <ChangePwd />);
