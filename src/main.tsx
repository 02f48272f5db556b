// Entry and root: languages, the root stack, routes, the stand-alone payment page, the
// deep-link holder, and the start-up gate with its push set-up.
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { installPlatform, platform, runsInNativeShell, type Platform, type PushOpened } from './platform';
import { DeepLinkService } from './net/deepLinkService';
import { createWebPlatform } from './platform/web';
import { loadLanguages } from './texts/languages';
import { Navigator, type RouteSpec, type ScreenContext } from './nav/navigator';
import { NavHost, useScreen } from './nav/navHost';
import { followSecureScreens } from './nav/secureScreen';
import { resolveRouteName, type RouteTarget } from './nav/routeTable';
import { homePageRoute, myAppRoute, pagePayRoute, stopWaterPageRoute, thaiDLoginRoute } from './ui/routes';
import { outageOfPush, outageOfReminder } from './ui/outage/opened';
import { getprefs } from './net/session';
import { SplashScreen } from './splash';
import { installShell } from './ui/routes/shell';
import { area, AreaFailed, Lazy, type Area } from './ui/routes/lazy';
import { homeArea, preloadAreas, signinArea } from './ui/routes/areas';
import { images } from './ui/images';
import { Spinner } from './ui/widget/spinner';
import { openLanding } from './ui/landing';
import { useSessionGate } from './ui/sessionGate';
import './ui/fonts.css';
import './ui/theme.css';
import './ui/themeDark.css';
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
    case 'shortcut':
      return myAppRoute(); // the start-up gate then opens the destination (openLanding)
  }
}

/** The application root; a fresh one begins again at the splash screen. */
export function MyApp() {
  return <SplashScreen />;
}

/**
 * The meter list on its own page; its back button shows a new home frame. The bar comes with the
 * list, in the home frame's area, so that neither is in the first load.
 */
export function Page_pay() {
  const ctx = useScreen();
  return (
    <div className={styles.pagePay} style={{ backgroundImage: `url(${images.background})` }}>
      <Lazy
        from={homeArea}
        render={(m) => (
          <>
            {m.appBarPush(ctx, homePageRoute)}
            <div className={styles.pagePayBody}>
              <m.PayList />
            </div>
          </>
        )}
        fallback={
          <div className={styles.pagePayBody}>
            <Spinner />
          </div>
        }
        failed={(retry) => <AreaFailed onRetry={retry} page />}
      />
    </div>
  );
}

/** Holds the platform's deep-link receiver; links themselves arrive as route names. */
export { DeepLinkService };

/**
 * The dialog a foreground push message opens is not in the first load: it is fetched when push
 * messages are set up, and a message that comes before it has arrived waits for it (one that
 * comes after a failed fetch fetches it again).
 */
const pushDialogs: Area<Pick<typeof import('./ui/widget/alert_msg'), 'msg_show'>> = area(() => import('./ui/widget/alert_msg'));

function showPushMessage(dialogs: typeof pushDialogs, context: ScreenContext, body: string): void {
  const m = dialogs.loaded();
  if (m !== undefined) m.msg_show(context, body);
  else dialogs.retry().then((m) => m.msg_show(context, body), () => {});
}

/**
 * Push messages: permission, then foreground messages, each shown once as a message dialog
 * over `context`, and taps on a notification, handed to `opened`. A tap arrives as an intent,
 * which any app can send, so nothing it carries is shown as the utility's words: it opens what
 * the gateway itself holds (the notifications list). Resolves to the unsubscribe. The app
 * subscribes once, for its whole life (`wireSystemInputs`): a subscription of a screen would
 * end with the screen, and every move that clears the stack would leave the app deaf to push
 * messages.
 */
export async function setupNoti(
  context: ScreenContext,
  opened: (tap: PushOpened) => void = () => {},
  dialogs: typeof pushDialogs = pushDialogs,
): Promise<() => void> {
  dialogs.load().catch(() => {});
  const push = platform().push;
  await push.init();
  await push.requestPermission();
  // A foreground message comes from the messaging service itself, which no other app can reach.
  const offForeground = push.onForegroundMessage((message) => {
    if (message.notification !== undefined) showPushMessage(dialogs, context, message.notification.body ?? '');
  });
  const offOpened = push.onMessageOpenedApp(opened);
  return () => {
    offForeground();
    offOpened();
  };
}

/** The outage screen at a notice, for a signed-in user only (signed out, a tap opens nothing). */
function openOutage(context: Pick<ScreenContext, 'push'>, focus: string | undefined): void {
  void getprefs()
    .then((stored) => {
      if (stored !== undefined) void context.push(stopWaterPageRoute({ focus }));
    })
    .catch(() => {});
}

/** Once the first screen is up, the other areas are fetched while the app is idle. */
const preloadDelayMs = 1000;
function preloadWhenIdle(): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: 4000 }) : setTimeout(run, 0);
  // A moment after the first screen has settled (its fonts and pictures), not during it.
  setTimeout(() => idle(() => void preloadAreas()), preloadDelayMs);
}

/** The start-up gate: sign-in screen or home frame, with the background checks. */
export function MyHomePage() {
  const ctx = useScreen();
  const state = useSessionGate();

  useEffect(() => {
    let gone = false;
    // The checks (and the dialogs and pop-ups they may open) are not needed for the first screen.
    import('./ui/check')
      .then(({ startupChecks }) => {
        if (!gone) startupChecks(ctx);
      })
      .catch(() => {});
    platform().orientation.lockPortrait().catch(() => {});
    return () => {
      gone = true;
    };
  }, [ctx]);

  useEffect(() => {
    if (state !== 'reading') preloadWhenIdle();
  }, [state]);

  useEffect(() => {
    if (state === 'reading') return;
    // A phone set to large text is offered, once, to have the app follow it.
    import('./ui/textSize/offer')
      .then((m) => m.offerPhoneTextSize(ctx))
      .catch(() => {});
  }, [state, ctx]);

  if (state === 'reading') {
    return (
      <div className={styles.gateWaiting}>
        <Spinner />
      </div>
    );
  }
  return state === 'signedIn' ? (
    <Lazy from={homeArea} render={(m) => <m.HomePage />} />
  ) : (
    <Lazy from={signinArea} render={(m) => <m.LoginPage />} />
  );
}

installShell({ MyApp, MyHomePage, Page_pay });

/**
 * The app's own context, whose dialogs wait while the app lock covers the stack: nothing of the
 * account opens behind the lock screen.
 */
function heldContext(navigator: Navigator): ScreenContext {
  const app = navigator.appContext();
  return {
    ...app,
    push: <T,>(spec: RouteSpec) => new Promise<T | undefined>((resolve) => navigator.whenUncovered(() => void app.push<T>(spec).then(resolve))),
  };
}

/**
 * What the app listens to for as long as it runs: system back, incoming links, push messages.
 * Links, shortcuts, taps on a reminder or a notification and message dialogs that come while the
 * app lock covers the app (or it is away in the background) wait until it opens again.
 */
export function wireSystemInputs(navigator: Navigator) {
  platform().systemBack.onBack(() => navigator.systemBack());
  const links = DeepLinkService.instance;
  links.receiver.onLink((name) => {
    navigator.whenUncovered(() => {
      void links.admit(name).then((open) => {
        if (!open) return;
        const target = resolveRouteName(name);
        if (target.screen === 'shortcut') openLanding(navigator, target);
        else void navigator.push(routeFor(target));
      });
    });
  });
  platform().reminders.onOpened((card) =>
    navigator.whenUncovered(() => {
      const outage = outageOfReminder(card);
      if (outage !== undefined) openOutage(navigator, outage.focus);
      else openLanding(navigator, { to: 'pay', card });
    }),
  );
  setupNoti(heldContext(navigator), (tap) =>
    navigator.whenUncovered(() => {
      // An outage push opens the outage screen at its notice, as the gateway holds it now.
      const outage = outageOfPush(tap);
      if (outage !== undefined) openOutage(navigator, outage.focus);
      else openLanding(navigator, { to: 'noti', named: tap.notiId });
    }),
  ).catch(() => {});
  followSecureScreens(navigator, (on) => platform().privacy.setSecureScreen(on));
}

/** The Android app's platform inside the Capacitor shell (loaded only there), else the web one. */
async function startPlatform(): Promise<Platform> {
  if (!runsInNativeShell()) return createWebPlatform();
  const { createNativePlatform } = await import('./platform/native');
  return createNativePlatform();
}

/** The program's entry point. */
export async function main(): Promise<void> {
  installPlatform(await startPlatform());
  // The kept text size applies before the first screen is drawn; its code comes with the
  // screens' (the shrink-to-fit texts use it), not in the first load.
  const textScaleReady = import('./textScale').then((m) => m.startTextScale()).catch(() => {});
  // So does the kept theme (the page's splash already has it from its copy, src/themePaint.ts).
  const themeReady = import('./theme').then((m) => m.startTheme()).catch(() => {});
  const launchName = platform().deepLinks.initialRoute();
  // A return link the app is not waiting for is dropped: the app starts as it does without one.
  const target = resolveRouteName((await DeepLinkService.instance.admit(launchName)) ? launchName : '/');
  const first = routeFor(target);
  // The splash shows no text of the string files, so it is drawn while they load; a link that
  // opens another screen first waits for them.
  const languages = loadLanguages();
  if (first.name !== 'MyApp') await languages;
  else languages.catch(() => {});
  const navigator = new Navigator(myAppRoute, () => platform().systemBack.exitApp());
  if (target.screen === 'thaid') {
    // A return link that starts the app opens over a fresh root, as it does over a running
    // app, so that back leads into the app rather than out of it.
    navigator.clearAndShow(myAppRoute());
    void navigator.push(first);
  } else navigator.clearAndShow(first);
  if (target.screen === 'shortcut') openLanding(navigator, target);
  wireSystemInputs(navigator);
  const host = document.getElementById('root');
  if (host === null) throw new Error('no #root element');
  await textScaleReady;
  await themeReady;
  // The localization reaches every screen through react-i18next's own instance.
  const app = <NavHost navigator={navigator} />;
  // Where the device can lock the app, its lock decides first whether the app is drawn at all.
  createRoot(host).render(platform().deviceLock === undefined ? app : await import('./ui/lock/layer').then((m) => m.lockLayer(app, navigator)));
}
