// A fake of the Java side of Capacitor's Android bridge, for tests without a device. It plays
// the part of the Android WebView's `androidBridge` object: Capacitor's own native-bridge.js
// (loaded after it) posts each plugin call as JSON through `androidBridge.postMessage`, and
// the fake answers through `androidBridge.onmessage`, the path the WebMessageListener uses on
// a phone. Plugin events are answers to the kept `addListener` call, as Plugin.notifyListeners
// sends them.
//
// `installFakeAndroidBridge` and `simulateDevice` use nothing from outside their own bodies,
// so a browser test can inject them into a page as source text (Function.prototype.toString).

export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** What a handler returns to leave a call unanswered (as a native call that never completes). */
export const unanswered = { $unanswered: true } as const;

/** A handler answers with data (resolve), throws (reject with its message and `code`), or `unanswered`. */
export type BridgeHandler = (options: Record<string, unknown>, call: BridgeCall) => unknown;

export interface FakeAndroid {
  /** Every plugin call, listener calls included, in the order posted. */
  readonly calls: BridgeCall[];
  /** Answers calls of "Plugin.method"; the last one set wins. Unhandled calls resolve with no data. */
  on(pluginMethod: string, handler: BridgeHandler): void;
  /** Fires a plugin event to its listeners; with `retain`, keeps it for the first listener to come (as the plugins do). */
  emit(pluginId: string, eventName: string, data?: unknown, retain?: boolean): number;
  /** Listeners currently registered for an event. */
  listeners(pluginId: string, eventName: string): number;
  /** Forgets calls, handlers and retained events, and the listeners unless told to keep them. */
  reset(options?: { keepListeners?: boolean }): void;
}

/** The plugin methods the Java side exports, as JSExport.getPluginJS announces them. */
export type PluginHeaders = { name: string; methods: { name: string; rtype?: string }[] }[];

const base = ['removeAllListeners', 'checkPermissions', 'requestPermissions'];
const promise = (names: string[]) => [...names, ...base].map((name) => ({ name, rtype: 'promise' }));
const listenerMethods = [{ name: 'addListener' }, { name: 'removeListener' }];

function plugin(name: string, methods: string[]) {
  return { name, methods: [...promise(methods), ...listenerMethods] };
}

/** The app's plugins with the methods their Android classes declare. */
export const androidPluginHeaders: PluginHeaders = [
  plugin('CapacitorHttp', ['request', 'get', 'post', 'put', 'patch', 'delete']),
  plugin('App', ['exitApp', 'getAppLanguage', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler']),
  plugin('Preferences', ['clear', 'configure', 'get', 'keys', 'migrate', 'remove', 'removeOld', 'set']),
  plugin('SecureStorage', ['internalClearItemsWithPrefix', 'internalGetItem', 'internalGetPrefixedKeys', 'internalRemoveItem', 'internalSetItem']),
  plugin('Device', ['getBatteryInfo', 'getId', 'getInfo', 'getLanguageCode', 'getLanguageTag']),
  plugin('Filesystem', ['appendFile', 'copy', 'deleteFile', 'downloadFile', 'getUri', 'mkdir', 'readFile', 'readFileInChunks', 'readdir', 'rename', 'rmdir', 'stat', 'writeFile']),
  plugin('Media', ['createAlbum', 'getAlbums', 'getAlbumsPath', 'getMediaByIdentifier', 'getMedias', 'savePhoto', 'saveVideo']),
  plugin('PushNotifications', ['createChannel', 'deleteChannel', 'getDeliveredNotifications', 'listChannels', 'register', 'removeAllDeliveredNotifications', 'removeDeliveredNotifications', 'unregister']),
  plugin('BarcodeScanner', [
    'disableTorch', 'enableTorch', 'getMaxZoomRatio', 'getMinZoomRatio', 'getZoomRatio', 'installGoogleBarcodeScannerModule',
    'isGoogleBarcodeScannerModuleAvailable', 'isSupported', 'isTorchAvailable', 'isTorchEnabled', 'openSettings',
    'readBarcodesFromImage', 'scan', 'setZoomRatio', 'startScan', 'stopScan', 'toggleTorch',
  ]),
  plugin('AppLauncher', ['canOpenUrl', 'openUrl']),
  plugin('RivoWebView', ['create', 'setRect', 'setHidden', 'decide', 'answerPermission', 'reload', 'endRefresh', 'destroy']),
  plugin('RivoDevice', ['lookup', 'playServices', 'integrity']),
  plugin('BiometricAuthNative', ['checkBiometry', 'internalAuthenticate']),
];

/**
 * Defines `androidBridge` and the globals the Android Bridge injects before native-bridge.js
 * (`Capacitor` with its plugin headers, `WEBVIEW_SERVER_URL`); the fake is `window.__fakeAndroid`.
 */
export function installFakeAndroidBridge(win: Window, headers: PluginHeaders): FakeAndroid {
  type Listener = { callbackId: string; pluginId: string; eventName: string };
  const w = win as unknown as Record<string, unknown> & {
    androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  };
  const calls: BridgeCall[] = [];
  const handlers = new Map<string, BridgeHandler>();
  let listeners: Listener[] = [];
  let retained: { pluginId: string; eventName: string; data: unknown }[] = [];

  const send = (message: Record<string, unknown>) => {
    const text = JSON.stringify(message);
    setTimeout(() => w.androidBridge?.onmessage?.({ data: text }), 0);
  };
  const event = (l: Listener, data: unknown) =>
    send({ callbackId: l.callbackId, pluginId: l.pluginId, methodName: 'addListener', save: true, success: true, data: data ?? {} });

  const answer = (call: BridgeCall) => {
    if (call.methodName === 'addListener') {
      const l = { callbackId: call.callbackId, pluginId: call.pluginId, eventName: String(call.options.eventName) };
      listeners.push(l);
      const kept = retained.filter((r) => r.pluginId === l.pluginId && r.eventName === l.eventName);
      retained = retained.filter((r) => !kept.includes(r));
      for (const r of kept) event(l, r.data);
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners = listeners.filter((l) => l.callbackId !== call.options.callbackId);
      return;
    }
    const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, save: false };
    const handler = handlers.get(`${call.pluginId}.${call.methodName}`);
    Promise.resolve()
      .then(() => (handler === undefined ? undefined : handler(call.options, call)))
      .then(
        (data) => {
          if (typeof data === 'object' && data !== null && (data as { $unanswered?: unknown }).$unanswered === true) return;
          send(data === undefined ? { ...reply, success: true } : { ...reply, success: true, data });
        },
        (e: unknown) => {
          const error = e as { message?: unknown; code?: unknown };
          send({ ...reply, success: false, error: { message: String(error?.message ?? e), code: error?.code } });
        },
      );
  };

  const fake: FakeAndroid = {
    calls,
    on: (pluginMethod, handler) => void handlers.set(pluginMethod, handler),
    emit(pluginId, eventName, data, retain = false) {
      const reached = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
      for (const l of reached) event(l, data);
      if (reached.length === 0 && retain) retained.push({ pluginId, eventName, data });
      return reached.length;
    },
    listeners: (pluginId, eventName) => listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
    reset(options) {
      calls.length = 0;
      handlers.clear();
      if (options?.keepListeners !== true) listeners = [];
      retained = [];
    },
  };

  w.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as Partial<BridgeCall> & { type?: string };
      if (message.type !== undefined) return; // js.error reports, cordova calls
      const call: BridgeCall = {
        callbackId: String(message.callbackId),
        pluginId: String(message.pluginId),
        methodName: String(message.methodName),
        options: (message.options ?? {}) as Record<string, unknown>,
      };
      calls.push(call);
      answer(call);
    },
  };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
  w.WEBVIEW_SERVER_URL = (win as Window).location.origin;
  w.__fakeAndroid = fake;
  return fake;
}

export interface SimulatedDevice {
  launchUrl?: string;
  language?: string;
  apiLevel?: number;
  deviceId?: string;
  pushToken?: string;
  version?: string;
  /** RivoDevice.integrity's answer; a sound release build unless told otherwise. */
  integrity?: { debuggable: boolean; debuggerAttached: boolean; compromised: boolean };
}

/**
 * Answers the plugin calls as a phone in good order would: in-memory secure storage and
 * preferences (readable as `fake.secure` and `fake.plain`), package and device information,
 * a push token after register(), lookups that resolve, a device that passes the integrity
 * check, a camera the user lets the app use, and app launches that something takes.
 */
export function simulateDevice(fake: FakeAndroid, device: SimulatedDevice): { secure: Map<string, string>; plain: Map<string, string> } {
  const secure = new Map<string, string>();
  const plain = new Map<string, string>();
  const key = (o: Record<string, unknown>) => String(o.prefixedKey ?? o.key);
  fake.on('SecureStorage.internalGetItem', (o) => ({ data: secure.get(key(o)) ?? null }));
  fake.on('SecureStorage.internalSetItem', (o) => void secure.set(key(o), String(o.data)));
  fake.on('SecureStorage.internalRemoveItem', (o) => ({ success: secure.delete(key(o)) }));
  fake.on('Preferences.get', (o) => ({ value: plain.get(key(o)) ?? null }));
  fake.on('Preferences.set', (o) => void plain.set(key(o), String(o.value)));
  fake.on('Preferences.remove', (o) => void plain.delete(key(o)));
  fake.on('App.getInfo', () => ({ name: 'RIVO Daystream', id: 'th.rivo.daystream', build: '1', version: device.version ?? '3.5.8' }));
  fake.on('App.getLaunchUrl', () => (device.launchUrl === undefined ? undefined : { url: device.launchUrl }));
  fake.on('Device.getId', () => ({ identifier: device.deviceId ?? '8f3c2a1b9d7e6f50' }));
  fake.on('Device.getLanguageCode', () => ({ value: device.language ?? 'th' }));
  fake.on('Device.getInfo', () => ({ platform: 'android', operatingSystem: 'android', androidSDKVersion: device.apiLevel ?? 34 }));
  fake.on('RivoDevice.lookup', () => ({ addresses: ['203.0.113.10'] }));
  fake.on('RivoDevice.playServices', () => ({ status: 'success' }));
  fake.on('RivoDevice.integrity', () => device.integrity ?? { debuggable: false, debuggerAttached: false, compromised: false });
  fake.on('PushNotifications.requestPermissions', () => ({ receive: 'granted' }));
  fake.on('PushNotifications.register', () => {
    setTimeout(() => fake.emit('PushNotifications', 'registration', { value: device.pushToken ?? 'fcm-token-of-this-phone' }, true), 0);
  });
  fake.on('AppLauncher.openUrl', () => ({ completed: true }));
  fake.on('BarcodeScanner.isSupported', () => ({ supported: true }));
  fake.on('BarcodeScanner.requestPermissions', () => ({ camera: 'granted' }));
  // A fingerprint enrolled and a screen lock set, as BiometricAuthNative.checkBiometry reports it
  // (@aparajita/capacitor-biometric-auth/android/.../biometricauth/BiometricAuthNative.java);
  // internalAuthenticate, unhandled, resolves: the owner's finger passes.
  fake.on('BiometricAuthNative.checkBiometry', () => ({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 3, biometryTypes: [3], deviceIsSecure: true, reason: '', code: '' }));
  return { secure, plain };
}
