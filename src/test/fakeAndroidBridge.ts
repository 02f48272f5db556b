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

/**
 * What a handler throws for an exception on the plugin thread (not `call.reject`): the process
 * ends. `reason` reads like the Java exception.
 */
export function crash(reason: string): { $crash: string } {
  return { $crash: reason };
}

/** A handler answers with data (resolve), throws (reject with its message and `code`), or `unanswered`. */
export type BridgeHandler = (options: Record<string, unknown>, call: BridgeCall) => unknown;

/** The phone's own state, which the habits answer from. `reset` restores these defaults. */
export interface Phone {
  /** The build has a Firebase app (google-services.json was there when it was built). A fresh checkout has none. */
  firebase: boolean;
  /** The token FCM hands out once registered. */
  pushToken: string;
  /** Names the resolver knows, with their addresses; every other name fails as UnknownHostException. */
  hosts: Record<string, string[]>;
  /** The data of the intent that started the activity (Bridge.getIntentUri). */
  launchUrl: string | undefined;
}

/** An FCM message as RemoteMessage holds it. */
export interface RemoteMessage {
  messageId: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface FakeAndroid {
  /** Every plugin call, listener calls included, in the order posted. */
  readonly calls: BridgeCall[];
  /** The phone's state the habits read (Firebase, resolver, launch intent). */
  readonly phone: Phone;
  /** Why the app's process ended; undefined while it runs. */
  readonly processEnded: string | undefined;
  /** Answers calls of "Plugin.method"; the last one set wins over the phone's habits. Unhandled calls resolve with no data. */
  on(pluginMethod: string, handler: BridgeHandler): void;
  /** Fires a plugin event to its listeners; with `retain`, keeps it for the first listener to come (as the plugins do). */
  emit(pluginId: string, eventName: string, data?: unknown, retain?: boolean): number;
  /** Listeners currently registered for an event. */
  listeners(pluginId: string, eventName: string): number;
  /**
   * The activity is created (again): a new bridge with its plugins (no listeners, nothing kept),
   * the launch intent handed to AppPlugin (an `appUrlOpen` kept for the first listener) and
   * readable through getLaunchUrl. Handlers and the phone's stores stay.
   */
  startActivity(launchUrl?: string): void;
  /** An FCM message arrives while the app is in the foreground (MessagingService.onMessageReceived). */
  receivePush(message: RemoteMessage): number;
  /** The user taps the tray notification FCM showed for a message that came in the background. */
  tapNotification(message: RemoteMessage): number;
  /**
   * The user taps the reminder last scheduled under `id`: its intent carries the notification as
   * the app scheduled it. 0 when nothing was scheduled under it.
   */
  tapReminder(id: number): number;
  /** Forgets calls, handlers, retained events and a process end, and the listeners unless told to keep them. */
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
  plugin('RivoDevice', ['lookup', 'playServices', 'integrity', 'messaging', 'setSecureScreen', 'setCoverWhenAway', 'clearWebData']),
  plugin('BiometricAuthNative', ['checkBiometry', 'internalAuthenticate']),
  // @capacitor/local-notifications: LocalNotificationsPlugin.kt; @capacitor/share: SharePlugin.java.
  plugin('LocalNotifications', [
    'areEnabled', 'cancel', 'cancelAll', 'changeExactNotificationSetting', 'checkExactNotificationSetting', 'createChannel',
    'deleteChannel', 'getAll', 'getByIds', 'getDeliveredNotifications', 'getPending', 'listChannels', 'registerActionTypes',
    'removeAllDeliveredNotifications', 'removeDeliveredNotifications', 'removeDeliveredNotificationsById', 'schedule', 'update',
  ]),
  plugin('Share', ['canShare', 'share']),
];

/**
 * Defines `androidBridge` and the globals the Android Bridge injects before native-bridge.js
 * (`Capacitor` with its plugin headers, `WEBVIEW_SERVER_URL`); the fake is `window.__fakeAndroid`.
 * When the process ends, `window.__androidProcessEnded(reason)` is called if it is defined.
 */
export function installFakeAndroidBridge(win: Window, headers: PluginHeaders): FakeAndroid {
  type Listener = { callbackId: string; pluginId: string; eventName: string };
  const w = win as unknown as Record<string, unknown> & {
    androidBridge?: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
    __androidProcessEnded?: (reason: string) => void;
  };
  const calls: BridgeCall[] = [];
  const handlers = new Map<string, BridgeHandler>();
  let listeners: Listener[] = [];
  let retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  let ended: string | undefined;
  let messages = 0;

  const pageHost = (() => {
    try {
      return win.location.hostname;
    } catch {
      return '';
    }
  })();
  const defaultPhone = (): Phone => {
    const hosts: Record<string, string[]> = { localhost: ['127.0.0.1', '::1'] };
    // The page's own host is the development machine (the dev server, or the bundled app's "localhost").
    if (pageHost !== '' && hosts[pageHost] === undefined) hosts[pageHost] = ['127.0.0.1'];
    return { firebase: false, pushToken: 'fcm-token-of-this-phone', hosts, launchUrl: undefined };
  };
  const phone: Phone = defaultPhone();

  const send = (message: Record<string, unknown>) => {
    if (ended !== undefined) return;
    const text = JSON.stringify(message);
    setTimeout(() => {
      if (ended === undefined) w.androidBridge?.onmessage?.({ data: text });
    }, 0);
  };
  const event = (l: Listener, data: unknown) =>
    send({ callbackId: l.callbackId, pluginId: l.pluginId, methodName: 'addListener', save: true, success: true, data: data ?? {} });

  const emit = (pluginId: string, eventName: string, data?: unknown, retain = false) => {
    if (ended !== undefined) return 0;
    const reached = listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName);
    for (const l of reached) event(l, data);
    if (reached.length === 0 && retain) retained.push({ pluginId, eventName, data });
    return reached.length;
  };

  const endProcess = (reason: string) => {
    if (ended !== undefined) return;
    ended = reason;
    // The WebView goes with the process: nothing of the page is left to see or to answer.
    try {
      win.document.body?.replaceChildren();
      win.document.documentElement.setAttribute('data-process-ended', reason);
    } catch {
      // no document
    }
    try {
      w.__androidProcessEnded?.(reason);
    } catch {
      // the reporter is the test's
    }
  };

  // The phone's habits: the answers of the Java side when no test handler is set.
  const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;
  const habits = new Map<string, BridgeHandler>([
    [
      'RivoDevice.lookup',
      (o) => {
        const host = typeof o.host === 'string' ? o.host.trim() : '';
        if (host === '') throw { message: 'No host name to look up', code: 'UNKNOWN_HOST' };
        if (ipv4.test(host)) return { addresses: [host] };
        const known = phone.hosts[host.toLowerCase()];
        if (known === undefined) throw { message: 'The host name could not be resolved', code: 'UNKNOWN_HOST' };
        return { addresses: known };
      },
    ],
    ['RivoDevice.messaging', () => ({ configured: phone.firebase })],
    [
      'PushNotifications.register',
      () => {
        if (!phone.firebase) {
          throw crashOf(
            'java.lang.IllegalStateException: Default FirebaseApp is not initialized in this process th.rivo.daystream. ' +
              'Make sure to call FirebaseApp.initializeApp(Context) first.',
          );
        }
        const token = phone.pushToken;
        setTimeout(() => emit('PushNotifications', 'registration', { value: token }, true), 0);
        return undefined;
      },
    ],
    ['App.getLaunchUrl', () => (phone.launchUrl === undefined ? undefined : { url: phone.launchUrl })],
  ]);
  // Kept here, not imported: the fake is injected into pages as its own source text.
  function crashOf(reason: string) {
    return { $crash: reason };
  }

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
    const name = `${call.pluginId}.${call.methodName}`;
    const handler = handlers.get(name) ?? habits.get(name);
    Promise.resolve()
      .then(() => (handler === undefined ? undefined : handler(call.options, call)))
      .then(
        (data) => {
          if (typeof data === 'object' && data !== null && (data as { $unanswered?: unknown }).$unanswered === true) return;
          send(data === undefined ? { ...reply, success: true } : { ...reply, success: true, data });
        },
        (e: unknown) => {
          const thrown = e as { message?: unknown; code?: unknown; $crash?: unknown };
          if (typeof thrown === 'object' && thrown !== null && typeof thrown.$crash === 'string') {
            endProcess(`${name}: ${thrown.$crash}`);
            return;
          }
          send({ ...reply, success: false, error: { message: String(thrown?.message ?? e), code: thrown?.code } });
        },
      );
  };

  const fake: FakeAndroid = {
    calls,
    phone,
    get processEnded() {
      return ended;
    },
    on: (pluginMethod, handler) => void handlers.set(pluginMethod, handler),
    emit,
    listeners: (pluginId, eventName) => listeners.filter((l) => l.pluginId === pluginId && l.eventName === eventName).length,
    startActivity(launchUrl) {
      listeners = [];
      retained = [];
      phone.launchUrl = launchUrl;
      if (launchUrl !== undefined) emit('App', 'appUrlOpen', { url: launchUrl }, true);
    },
    receivePush(message) {
      const data: Record<string, unknown> = { id: message.messageId, data: { ...message.data } };
      const n = message.notification;
      if (n !== undefined) {
        if (n.title !== undefined) data.title = n.title;
        if (n.body !== undefined) data.body = n.body;
      }
      return emit('PushNotifications', 'pushNotificationReceived', data, true);
    },
    tapNotification(message) {
      // The intent's extras: the data payload and FCM's own keys; never the title or body.
      const extras: Record<string, unknown> = {
        ...message.data,
        from: '123456789012',
        'google.delivered_priority': 'high',
        'google.sent_time': 1766300000000 + ++messages,
        'google.ttl': 2419200,
        'google.original_priority': 'high',
        collapse_key: 'th.rivo.daystream',
      };
      return emit('PushNotifications', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: message.messageId, data: extras } }, true);
    },
    tapReminder(id) {
      // LocalNotificationManager.buildIntent puts the scheduled notification's own JSON (its
      // `source`) into the intent, and handleNotificationActionPerformed hands it back whole.
      const scheduled = calls
        .filter((c) => c.pluginId === 'LocalNotifications' && c.methodName === 'schedule')
        .flatMap((c) => (Array.isArray(c.options.notifications) ? (c.options.notifications as Record<string, unknown>[]) : []))
        .filter((n) => n.id === id)
        .at(-1);
      if (scheduled === undefined) return 0;
      return emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: scheduled }, true);
    },
    reset(options) {
      calls.length = 0;
      handlers.clear();
      if (options?.keepListeners !== true) listeners = [];
      retained = [];
      if (ended !== undefined) win.document.documentElement.removeAttribute('data-process-ended');
      ended = undefined;
      Object.assign(phone, defaultPhone());
    },
  };

  w.androidBridge = {
    postMessage(json: string) {
      if (ended !== undefined) return;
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
  /** The build has a Firebase app; without one (a fresh checkout) register() ends the process. */
  firebase?: boolean;
  pushToken?: string;
  version?: string;
  /** RivoDevice.integrity's answer; a sound release build unless told otherwise. */
  integrity?: { debuggable: boolean; debuggerAttached: boolean; compromised: boolean };
  /** Plain preferences left by an earlier run of the app (by key). */
  plain?: Record<string, string>;
}

/** Where the phone keeps its stores; maps by default, or a store outside the page (kept over a reload). */
export interface DeviceStores {
  secure: Map<string, string>;
  plain: Map<string, string>;
  files: Map<string, string>;
  /** Called after every change, with the store's name. */
  changed?: (store: 'secure' | 'plain' | 'files') => void;
}

/**
 * Answers the plugin calls as a phone in good order would: secure storage and preferences
 * (readable as `secure` and `plain`), the app's files (`files`, by directory and path),
 * package and device information, a device that passes the integrity check, a camera the user
 * lets the app use, and app launches that something takes. The launch link starts the
 * activity as a cold start does.
 */
export function simulateDevice(fake: FakeAndroid, device: SimulatedDevice, given?: DeviceStores): DeviceStores {
  const stores: DeviceStores = given ?? { secure: new Map(), plain: new Map(), files: new Map() };
  const { secure, plain, files } = stores;
  const changed = (store: 'secure' | 'plain' | 'files') => stores.changed?.(store);
  for (const [k, v] of Object.entries(device.plain ?? {})) plain.set(k, v);
  const key = (o: Record<string, unknown>) => String(o.prefixedKey ?? o.key);
  const file = (o: Record<string, unknown>) => `${String(o.directory ?? '')}/${String(o.path)}`;
  fake.on('SecureStorage.internalGetItem', (o) => ({ data: secure.get(key(o)) ?? null }));
  fake.on('SecureStorage.internalSetItem', (o) => void (secure.set(key(o), String(o.data)), changed('secure')));
  fake.on('SecureStorage.internalRemoveItem', (o) => {
    const success = secure.delete(key(o));
    changed('secure');
    return { success };
  });
  fake.on('Preferences.get', (o) => ({ value: plain.get(key(o)) ?? null }));
  fake.on('Preferences.set', (o) => void (plain.set(key(o), String(o.value)), changed('plain')));
  fake.on('Preferences.remove', (o) => void (plain.delete(key(o)), changed('plain')));
  // @capacitor/filesystem/android/.../FilesystemPlugin.kt: writeFile answers the file's URI and,
  // without `recursive`, fails when the parent folder is missing (FilesystemErrors
  // missingParentDirectories); deleteFile fails for a file that is not there (doesNotExist).
  const roots: Record<string, string> = {
    DATA: 'file:///data/user/0/th.rivo.daystream/files',
    CACHE: 'file:///data/user/0/th.rivo.daystream/cache',
  };
  const folders = new Set<string>();
  fake.on('Filesystem.writeFile', (o) => {
    const path = String(o.path);
    const parent = path.includes('/') ? `${String(o.directory ?? '')}/${path.slice(0, path.lastIndexOf('/'))}` : undefined;
    if (parent !== undefined && !folders.has(parent)) {
      if (o.recursive !== true) {
        throw { message: 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.', code: 'OS-PLUG-FILE-0011' };
      }
      folders.add(parent);
    }
    files.set(file(o), String(o.data));
    changed('files');
    return { uri: `${roots[String(o.directory)] ?? 'file:///storage/emulated/0'}/${path}` };
  });
  fake.on('Filesystem.deleteFile', (o) => {
    if (!files.delete(file(o))) throw { message: `'deleteFile' failed because file at '${String(o.path)}' does not exist.`, code: 'OS-PLUG-FILE-0008' };
    changed('files');
    return undefined;
  });
  // rmdir (FilesystemPlugin.rmdir; FilesystemErrors.kt): fails for a folder that is not there
  // (doesNotExist), and without `recursive` for one that holds files (cannotDeleteChildren).
  fake.on('Filesystem.rmdir', (o) => {
    const folder = `${String(o.directory ?? '')}/${String(o.path)}`;
    const inside = [...files.keys()].filter((f) => f.startsWith(`${folder}/`));
    if (!folders.has(folder) && inside.length === 0) throw { message: `'rmdir' failed because file at '${String(o.path)}' does not exist.`, code: 'OS-PLUG-FILE-0008' };
    if (inside.length > 0 && o.recursive !== true) throw { message: 'Cannot delete directory with children; received recursive=false but directory has contents.', code: 'OS-PLUG-FILE-0012' };
    for (const f of inside) files.delete(f);
    for (const f of [...folders]) if (f === folder || f.startsWith(`${folder}/`)) folders.delete(f);
    changed('files');
    return undefined;
  });
  fake.on('Media.getAlbumsPath', () => ({ path: '/storage/emulated/0/Android/media/th.rivo.daystream' }));
  fake.on('Media.savePhoto', () => ({ filePath: '/storage/emulated/0/Android/media/th.rivo.daystream/RIVO Daystream/IMG_1.png' }));
  fake.on('App.getInfo', () => ({ name: 'RIVO Daystream', id: 'th.rivo.daystream', build: '1', version: device.version ?? '3.5.8' }));
  fake.on('Device.getId', () => ({ identifier: device.deviceId ?? '8f3c2a1b9d7e6f50' }));
  fake.on('Device.getLanguageCode', () => ({ value: device.language ?? 'th' }));
  fake.on('Device.getInfo', () => ({ platform: 'android', operatingSystem: 'android', androidSDKVersion: device.apiLevel ?? 34 }));
  fake.on('RivoDevice.playServices', () => ({ status: 'success' }));
  fake.on('RivoDevice.integrity', () => device.integrity ?? { debuggable: false, debuggerAttached: false, compromised: false });
  fake.on('PushNotifications.requestPermissions', () => ({ receive: 'granted' }));
  fake.on('AppLauncher.openUrl', () => ({ completed: true }));
  fake.on('BarcodeScanner.isSupported', () => ({ supported: true }));
  fake.on('BarcodeScanner.requestPermissions', () => ({ camera: 'granted' }));
  // A fingerprint enrolled and a screen lock set, as BiometricAuthNative.checkBiometry reports it
  // (@aparajita/capacitor-biometric-auth/android/.../biometricauth/BiometricAuthNative.java);
  // internalAuthenticate, unhandled, resolves: the owner's finger passes.
  fake.on('BiometricAuthNative.checkBiometry', () => ({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 3, biometryTypes: [3], deviceIsSecure: true, reason: '', code: '' }));
  if (device.firebase !== undefined) fake.phone.firebase = device.firebase;
  if (device.pushToken !== undefined) fake.phone.pushToken = device.pushToken;
  fake.startActivity(device.launchUrl);
  return stores;
}
