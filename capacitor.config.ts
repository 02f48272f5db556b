// Capacitor project settings, read by the `cap` command (tools/check-cap-sync.sh shows how it is run:
// the CLI needs a newer Node than the project's scripts, so it is not a dependency).
// The shape is Capacitor's CapacitorConfig; it is spelt out here because @capacitor/cli is not installed.
interface AndroidSettings {
  allowMixedContent: boolean;
}

interface ServerSettings {
  url: string;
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
  ...(devServer ? { server: { url: devServer } } : {}),
  android: {
    // An https page never loads http content into the app's WebView.
    allowMixedContent: false,
    // webContentsDebuggingEnabled is left unset on purpose: Capacitor then enables WebView
    // debugging only when the build is debuggable, so a release WebView cannot be inspected.
  },
  plugins: {
    // The HTTP adapter calls CapacitorHttp itself; fetch and XMLHttpRequest stay the WebView's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
