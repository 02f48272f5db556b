// Entry and root: languages, the root stack, routes, the stand-alone payment page, the
// deep-link holder, and the start-up gate with its push set-up.
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import i18next from 'i18next';
import { useEffect, useState } from 'react';
import { installPlatform, platform, type DeepLinks } from './platform';
import { createWebPlatform } from './platform/web';
import { initI18n } from './i18n';
import { Navigator, type RouteSpec, type ScreenContext } from './nav/navigator';
import { NavHost, useScreen } from './nav/NavHost';
import { resolveRouteName, type RouteTarget } from './nav/routeTable';
import { homePageRoute, myAppRoute, pagePayRoute, thaiDLoginRoute } from './ui/routes';
import { SplashScreen } from './splash';
import { getprefs } from './net/session';
import { appBarPush } from './ui/widget/appbar';
import { msg_show } from './ui/widget/alert_msg';
import { checkInternet, checkversion } from './ui/widget/check';
import { LoginPage } from './ui/userLogin/page_login';
import { HomePage } from './ui/template_home';
import { PayList } from './ui/payWater/page_pay';
import { images } from './ui/images';
import { Spinner } from './ui/widget/Spinner';
import './ui/fonts.css';
import './ui/theme.css';
import styles from './main.module.css';

/** The screen a route name opens. */
export function routeFor(target: RouteTarget): RouteSpec {
  switch (target.screen) {
    case 'splash':
    case 'myapp':
      return myAppRoute();
    case 'pay':
      return pagePayRoute();
    case 'thaid':
      return thaiDLoginRoute(target.token);
  }
}

/** The application root; a fresh one begins again at the splash screen. */
export function MyApp() {
  return <SplashScreen />;
}

/** The meter list on its own page; its back button shows a new home frame. */
export function Page_pay() {
  const ctx = useScreen();
  return (
    <div className={styles.pagePay} style={{ backgroundImage: `url(${images.background})` }}>
      {appBarPush(ctx, homePageRoute)}
      <div className={styles.pagePayBody}>
        <PayList />
      </div>
    </div>
  );
}

/** Holds the platform's deep-link receiver; links themselves arrive as route names. */
export class DeepLinkService {
  private static shared: DeepLinkService | undefined;
  readonly receiver: DeepLinks;

  private constructor() {
    this.receiver = platform().deepLinks;
  }

  static get instance(): DeepLinkService {
    DeepLinkService.shared ??= new DeepLinkService();
    return DeepLinkService.shared;
  }
}

/**
 * Push messages: permission, then foreground and opened-app messages, each shown once as a
 * message dialog over `context`. Resolves to the unsubscribe. The app subscribes once, for
 * its whole life (`wireSystemInputs`): a subscription of a screen would end with the screen,
 * and every move that clears the stack would leave the app deaf to push messages.
 */
export async function setupNoti(context: ScreenContext): Promise<() => void> {
  const push = platform().push;
  await push.init();
  await push.requestPermission();
  const show = (message: { notification?: { body?: string } }) => {
    if (message.notification !== undefined) msg_show(context, message.notification.body ?? '');
  };
  const offForeground = push.onForegroundMessage(show);
  const offOpened = push.onMessageOpenedApp(show);
  return () => {
    offForeground();
    offOpened();
  };
}

type GateState = 'reading' | 'signedOut' | 'signedIn';

/** The start-up gate: sign-in screen or home frame, with the background checks. */
export function MyHomePage() {
  const ctx = useScreen();
  const [state, setState] = useState<GateState>('reading');

  useEffect(() => {
    checkInternet(ctx).catch(() => {});
    checkversion(ctx).catch(() => {});
    platform().orientation.lockPortrait().catch(() => {});
  }, [ctx]);

  useEffect(() => {
    let live = true;
    getprefs()
      .then((text) => live && setState(text === undefined ? 'signedOut' : 'signedIn'))
      .catch(() => live && setState('signedOut'));
    return () => {
      live = false;
    };
  }, []);

  if (state === 'reading') {
    return (
      <div className={styles.gateWaiting}>
        <Spinner />
      </div>
    );
  }
  return state === 'signedIn' ? <HomePage /> : <LoginPage />;
}

/** What the app listens to for as long as it runs: system back, incoming links, push messages. */
export function wireSystemInputs(navigator: Navigator) {
  platform().systemBack.onBack(() => navigator.systemBack());
  DeepLinkService.instance.receiver.onLink((name) => void navigator.push(routeFor(resolveRouteName(name))));
  setupNoti(navigator.appContext()).catch(() => {});
}

/** The program's entry point. */
export async function main(): Promise<void> {
  installPlatform(createWebPlatform());
  await initI18n();
  const navigator = new Navigator(myAppRoute, () => platform().systemBack.exitApp());
  const first = resolveRouteName(platform().deepLinks.initialRoute());
  if (first.screen === 'thaid') {
    // A return link that starts the app opens over a fresh root, as it does over a running
    // app, so that back leads into the app rather than out of it.
    navigator.clearAndShow(myAppRoute());
    void navigator.push(routeFor(first));
  } else navigator.clearAndShow(routeFor(first));
  wireSystemInputs(navigator);
  const host = document.getElementById('root');
  if (host === null) throw new Error('no #root element');
  createRoot(host).render(
    <I18nextProvider i18n={i18next}>
      <NavHost navigator={navigator} />
    </I18nextProvider>,
  );
}
