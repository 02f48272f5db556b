// Capacitor project settings, read by the `cap` command (tools/check-cap-sync.sh shows how it is run:
// the CLI needs a newer Node than the project's scripts, so it is not a dependency).
// The shape is Capacitor's CapacitorConfig; it is spelt out here because @capacitor/cli is not installed.
interface AndroidSettings {
  allowMixedContent: boolean;
  backgroundColor: string;
  minWebViewVersion: number;
}

interface ServerSettings {
  url?: string;
  errorPath?: string;
}

interface Settings {
  loggingBehavior: 'none' | 'debug' | 'production';
  appId: string;
  appName: string;
  webDir: string;
  server?: ServerSettings;
  android: AndroidSettings;
  plugins: Record<string, Record<string, unknown>>;
}

// Development only: `CAP_DEV_SERVER=http://10.0.2.2:8080 cap sync android` makes a debug build
// load the app from the dev gateway (`npm start`) on the development machine, so the gateway is
// the page's own origin. A release build refuses to be built from such a config (app/build.gradle),
// and its network security configuration allows no plain http anyway.
const devServer = process.env.CAP_DEV_SERVER;

const config: Settings = {
  appId: 'th.rivo.daystream',
  appName: 'RIVO Daystream',
  webDir: 'dist',
  // No Capacitor logging in any build: a debuggable build would otherwise write every plugin
  // call with its options (the stored session, the sign-in form, the ThaID reply token) to Logcat
  // (Bridge.callPluginMethod) and the JS console (native-bridge.js, isLoggingEnabled).
  loggingBehavior: 'none',
  // A WebView older than minWebViewVersion gets this page instead of the app (Bridge.loadWebView):
  // plain HTML without script, in both languages, with the store page of Android System WebView.
  // Capacitor also shows it when the page's own main-frame load fails, which in a build served
  // from the dev gateway means the gateway is down, so that build keeps Capacitor's plain error.
  server: devServer ? { url: devServer } : { errorPath: 'webview-update.html' },
  android: {
    // An https page never loads http content into the app's WebView.
    allowMixedContent: false,
    // The WebView's own colour before the page paints: the launch screen's (colors.xml,
    // splash_background), so the system splash does not hand over to a white frame.
    backgroundColor: '#0D47A1',
    // The web build's target: Vite's default, Baseline Widely Available, starts at Chromium 111;
    // an older WebView would show a white page.
    minWebViewVersion: 111,
    // webContentsDebuggingEnabled is left unset on purpose: Capacitor then enables WebView
    // debugging only when the build is debuggable, so a release WebView cannot be inspected.
  },
  plugins: {
    // The HTTP adapter calls CapacitorHttp itself; fetch and XMLHttpRequest stay the WebView's own.
    CapacitorHttp: { enabled: false },
    // index.html asks for viewport-fit=cover: saying so here lets SystemBars hand the insets to the
    // page from the first frame instead of padding the WebView until the page has been read.
    // style LIGHT: dark status-bar and navigation-bar icons, for the app's default light theme;
    // SystemBars applies it again after a theme change. In the dark theme the page sets DARK
    // with SystemBars.setStyle from @capacitor/core (src/platform/native/systemBars.ts).
    SystemBars: { initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
};

export default config;
