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
  /** Build.VERSION.SDK_INT. */
  apiLevel: number;
  /**
   * How FirebaseMessaging.getToken completes once register() has resolved: a token, a failure
   * (no Google Play services: a `registrationError`), or never (no connection at the first start).
   */
  pushRegistration: 'token' | 'fails' | 'never';
  /** The POST_NOTIFICATIONS state as Capacitor reports it (Bridge.getPermissionStates); granted below API 33. */
  notificationPermission: 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';
  /** What the user answers when the system's notification permission dialog shows. */
  notificationDialogAnswer: 'allow' | 'deny';
  /** What the user does at the next biometric prompts, in turn; then the owner's finger passes. */
  promptAnswers: PromptAnswer[];
  /** What the user does in the share sheet. */
  shareAnswer: 'pick an app' | 'close the sheet';
  /** SystemClock.elapsedRealtime: milliseconds since boot, deep sleep included; a test moves it on. */
  elapsedRealtime: number;
  /** Configuration.fontScale: the phone's font size, 1 at its default. */
  fontScale: number;
  /** The phone's dark theme (Configuration.uiMode's UI_MODE_NIGHT_YES). */
  night: boolean;
  /**
   * The status-bar icons SystemBars last set: "DARK" (light icons, for a dark screen) or "LIGHT"
   * (dark icons). capacitor.config.ts starts it at LIGHT (SystemBars.initSystemBars).
   */
  statusBarStyle: 'LIGHT' | 'DARK';
  /** How many of the app's widgets the launcher holds (AppWidgetManager.getAppWidgetIds). */
  placedWidgets: number;
  /**
   * The widget's private preferences file as RivoWidgetPlugin.update leaves it (WidgetState.saveTo):
   * the phone's, kept over a restart; undefined before anything was written.
   */
  widget: Record<string, string | number> | undefined;
}

/**
 * One biometric prompt (AuthActivity's BiometricPrompt, with the device credential allowed):
 * the owner's finger; the user closes it; the app leaves the foreground (BiometricPrompt cancels
 * itself); the user falls back to the PIN and enters it; five wrong fingers, the sensor locked
 * out, and no PIN entered after.
 */
export type PromptAnswer = 'finger' | 'user closes' | 'app leaves' | 'device credential' | 'lockout';

/** What a re-created activity or a cold start finds in its launch intent besides the data. */
export type LaunchExtras = { push: RemoteMessage } | { reminder: number; notification?: Record<string, unknown> };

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
  startActivity(launchUrl?: string, extras?: LaunchExtras): void;
  /**
   * The same activity is built again (a renderer loss, a restore; a font-size or bold-text change
   * no longer re-creates it: android:configChanges): the plugins get nothing of the launch intent
   * again. MainActivity.readOnce set its data to null and removed a tap's extras
   * (LaunchIntents.tapExtras) once the plugins had read them, and a restored activity does the same
   * before the bridge is built (LaunchIntents.handledBefore).
   */
  recreateActivity(): void;
  /** The process is gone and the app starts again from the launcher: the stores only. */
  restartProcess(): void;
  /** The activity's state: resumed in front, paused under a dialog, stopped behind another app, finished. */
  readonly activity: 'resumed' | 'paused' | 'stopped' | 'finished';
  /** The user leaves the app (home, another app): onPause, onStop. */
  stopActivity(): void;
  /** The user comes back: onStart, onResume. */
  resumeActivity(): void;
  /** A scheduled local notification's time comes (TimedNotificationPublisher.onReceive). */
  fireReminder(id: number): void;
  /** The user taps a shown local notification while the app runs (LocalNotificationsPlugin.handleOnNewIntent). */
  tapReminder(id: number): number;
  /** What LocalNotificationsPlugin's NotificationStorage holds, by id. */
  readonly reminders: Map<number, { notification: Record<string, unknown>; shown: boolean; cancelled: boolean }>;
  /** An FCM message arrives while the app is in the foreground (MessagingService.onMessageReceived). */
  receivePush(message: RemoteMessage): number;
  /** The user taps the tray notification FCM showed for a message that came in the background. */
  tapNotification(message: RemoteMessage): number;
  /**
   * The user changes the phone's font size or bold text (Settings › Display) while the app runs.
   * The activity declares both in its configChanges, so it is not re-created:
   * BridgeActivity.onConfigurationChanged hands the new configuration to Bridge.onConfigurationChanged,
   * which calls every plugin's handleOnConfigurationChanged (RivoDevicePlugin's sends
   * "configurationChanged"). Returns the listeners reached.
   */
  changeFontSettings(change: { fontScale?: number; bold?: boolean }): number;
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
  plugin('PushNotifications', ['createChannel', 'deleteChannel', 'getDeliveredNotifications', 'listChannels', 'register', 'removeAllDeliveredNotifications', 'removeDeliveredNotifications', 'unregister']),
  plugin('BarcodeScanner', [
    'disableTorch', 'enableTorch', 'getMaxZoomRatio', 'getMinZoomRatio', 'getZoomRatio', 'installGoogleBarcodeScannerModule',
    'isGoogleBarcodeScannerModuleAvailable', 'isSupported', 'isTorchAvailable', 'isTorchEnabled', 'openSettings',
    'readBarcodesFromImage', 'scan', 'setZoomRatio', 'startScan', 'stopScan', 'toggleTorch',
  ]),
  plugin('AppLauncher', ['canOpenUrl', 'openUrl']),
  plugin('RivoWebView', ['create', 'setRect', 'setHidden', 'decide', 'answerPermission', 'setTextZoom', 'reload', 'endRefresh', 'destroy']),
  plugin('RivoDevice', ['lookup', 'playServices', 'integrity', 'messaging', 'setSecureScreen', 'setCoverWhenAway', 'clearWebData', 'timeAway', 'fontScale']),
  plugin('RivoGallery', ['savePicture']),
  // Capacitor's own SystemBars.java.
  plugin('SystemBars', ['setStyle', 'show', 'hide', 'setAnimation']),
  plugin('RivoWidget', ['update']),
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
  let sharing = false;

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
    return {
      firebase: false,
      pushToken: 'fcm-token-of-this-phone',
      hosts,
      launchUrl: undefined,
      apiLevel: 34,
      pushRegistration: 'token',
      notificationPermission: 'prompt',
      notificationDialogAnswer: 'allow',
      promptAnswers: [],
      shareAnswer: 'pick an app',
      elapsedRealtime: 3_600_000,
      fontScale: 1,
      night: false,
      statusBarStyle: 'LIGHT',
      placedWidgets: 1,
      widget: undefined,
    };
  };
  const phone: Phone = defaultPhone();

  // The activity, as BridgeActivity's lifecycle drives the plugins.
  let activity: 'resumed' | 'paused' | 'stopped' | 'finished' = 'resumed';
  // AppPlugin.load sets the status-change listener; exitApp and handleOnDestroy unset it (unsetAppListeners).
  let statusListener = true;
  // AppPlugin.handleOnResume sends "resume" only once the activity has paused (hasPausedEver).
  let hasPausedEver = false;
  // SharePlugin.handleOnStop: set while a sheet is up and the activity stops.
  let shareStopped = false;
  // The intent the activity was started with: its data (cleared by MainActivity after reading) and extras.
  let launchIntent: TapIntent | undefined;
  const reminders = new Map<number, { notification: Record<string, unknown>; shown: boolean; cancelled: boolean }>();
  const channels = new Map<string, Record<string, unknown>>();

  const send = (message: Record<string, unknown>) => {
    if (ended !== undefined || activity === 'finished') return;
    const text = JSON.stringify(message);
    setTimeout(() => {
      if (ended === undefined) w.androidBridge?.onmessage?.({ data: text });
    }, 0);
  };
  const event = (l: Listener, data: unknown) =>
    send({ callbackId: l.callbackId, pluginId: l.pluginId, methodName: 'addListener', save: true, success: true, data: data ?? {} });

  /** When the activity last stopped (RivoDevicePlugin.stoppedAt); 0 until it first stops. */
  let stoppedAt = 0;
  const emit = (pluginId: string, eventName: string, data?: unknown, retain = false) => {
    if (ended !== undefined || activity === 'finished') return 0;
    // BridgeActivity.onStop fires appStateChange(false), then Bridge.onStop runs every plugin's
    // handleOnStop, where RivoDevicePlugin notes SystemClock.elapsedRealtime.
    if (pluginId === 'App' && eventName === 'appStateChange' && (data as { isActive?: unknown } | undefined)?.isActive === false) {
      stoppedAt = phone.elapsedRealtime;
    }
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

  // BridgeActivity.onResume fires appStateChange true on every resume; onStop fires false once
  // no activity of the app is left started (activityDepth 0); a pause alone fires nothing.
  const appState = (isActive: boolean) => {
    if (statusListener) emit('App', 'appStateChange', { isActive });
  };
  const onPause = () => {
    if (activity !== 'resumed') return;
    activity = 'paused';
    hasPausedEver = true;
    emit('App', 'pause', null); // AppPlugin.handleOnPause
  };
  const onStop = () => {
    onPause();
    if (activity !== 'paused') return;
    activity = 'stopped';
    shareStopped = true;
    appState(false);
    // Bridge.onStop runs every plugin's handleOnStop, listener or not (RivoDevicePlugin.stoppedAt).
    stoppedAt = phone.elapsedRealtime;
  };
  const onResume = () => {
    if (activity === 'resumed' || activity === 'finished') return;
    activity = 'resumed';
    appState(true);
    if (hasPausedEver) emit('App', 'resume', null); // AppPlugin.handleOnResume
  };
  // Another activity of the system over ours until the user is done with it: a translucent one
  // (the permission dialog, AuthActivity's Theme.Transparent, the share chooser) only pauses ours.
  const overlay = <T,>(answer: () => T): Promise<T> => {
    onPause();
    return new Promise<T>((resolve) =>
      setTimeout(() => {
        const value = answer();
        onResume();
        resolve(value);
      }, 0),
    );
  };

  // POST_NOTIFICATIONS, asked by both notification plugins (requestPermissionForAlias). Below
  // API 33 it is granted at install. Bridge.getPermissionStates keeps a first refusal as
  // "prompt-with-rationale" and a second as "denied", after which the system asks no more.
  const notificationState = () => (phone.apiLevel < 33 ? 'granted' : phone.notificationPermission);
  const askNotifications = async (): Promise<string> => {
    const state = notificationState();
    if (state === 'granted' || state === 'denied') return state;
    return overlay(() => {
      phone.notificationPermission =
        phone.notificationDialogAnswer === 'allow' ? 'granted' : state === 'prompt' ? 'prompt-with-rationale' : 'denied';
      return phone.notificationPermission;
    });
  };

  // The extras of a tapped FCM notification: the data payload and FCM's own keys, never the
  // title or body (PushNotificationsPlugin.handleOnNewIntent copies the bundle but google.message_id).
  const pushTapEvent = (message: RemoteMessage) => {
    const extras: Record<string, unknown> = {
      ...message.data,
      from: '123456789012',
      'google.delivered_priority': 'high',
      'google.sent_time': 1766300000000 + ++messages,
      'google.ttl': 2419200,
      'google.original_priority': 'high',
      collapse_key: 'th.rivo.daystream',
    };
    return { actionId: 'tap', notification: { id: message.messageId, data: extras } };
  };
  // The intent a tap starts: FCM's extras, or the reminder's id with the notification as it
  // was scheduled (its PendingIntent carries it as NOTIFICATION_OBJ_INTENT_KEY, whatever
  // NotificationStorage holds later).
  type TapIntent = { push: RemoteMessage } | { reminder: number; notification: Record<string, unknown> | null };
  const intentOf = (extras: LaunchExtras): TapIntent =>
    'push' in extras ? extras : { reminder: extras.reminder, notification: extras.notification ?? reminders.get(extras.reminder)?.notification ?? null };
  // handleOnNewIntent of the plugins, for an intent with extras: each plugin keeps its event for
  // the first listener (notifyListeners with retainUntilConsumed).
  const deliverExtras = (intent: TapIntent) => {
    if ('push' in intent) return emit('PushNotifications', 'pushNotificationActionPerformed', pushTapEvent(intent.push), true);
    // LocalNotificationManager.handleNotificationActionPerformed: isSafeToForget drops a shown
    // one-time notification's record, the notification leaves the shade, and the event carries
    // the intent's notification with "tap" (DEFAULT_PRESS_ACTION).
    if (reminders.get(intent.reminder)?.shown === true) reminders.delete(intent.reminder);
    return emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: intent.notification }, true);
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
      'SystemBars.setStyle',
      (options) => {
        // SystemBars.setStyle(PluginCall): the style is not upper-cased, DEFAULT is resolved to
        // the phone's theme now (getStyleForTheme) and that is what is kept; anything but
        // "DARK" gives dark icons (setAppearanceLightStatusBars(!style.equals(STYLE_DARK))).
        const asked = typeof options.style === 'string' ? options.style : 'DEFAULT';
        const style = asked === 'DEFAULT' ? (phone.night ? 'DARK' : 'LIGHT') : asked;
        phone.statusBarStyle = style === 'DARK' ? 'DARK' : 'LIGHT';
        return undefined;
      },
    ],
    // RivoDevicePlugin.timeAway: since the last stop, and no awayMs before the first one.
    ['RivoDevice.timeAway', () => (stoppedAt <= 0 ? {} : { awayMs: phone.elapsedRealtime - stoppedAt })],
    // RivoDevicePlugin.fontScale: TextZoom.fontScale(getResources().getConfiguration()).
    ['RivoDevice.fontScale', () => ({ fontScale: phone.fontScale > 0 && Number.isFinite(phone.fontScale) ? phone.fontScale : 1 })],
    [
      'PushNotifications.register',
      () => {
        if (!phone.firebase) {
          throw crashOf(
            'java.lang.IllegalStateException: Default FirebaseApp is not initialized in this process th.rivo.daystream. ' +
              'Make sure to call FirebaseApp.initializeApp(Context) first.',
          );
        }
        // PushNotificationsPlugin.register resolves at once; getToken's task completes later, if ever.
        const token = phone.pushToken;
        if (phone.pushRegistration === 'token') setTimeout(() => emit('PushNotifications', 'registration', { value: token }, true), 0);
        // sendError(task.getException().getLocalizedMessage()) of a phone without Play services.
        if (phone.pushRegistration === 'fails') setTimeout(() => emit('PushNotifications', 'registrationError', { error: 'MISSING_INSTANCEID_SERVICE' }, true), 0);
        return undefined;
      },
    ],
    // PushNotificationsPlugin.checkPermissions / requestPermissions (permissionsCallback reads the state again).
    ['PushNotifications.checkPermissions', () => ({ receive: notificationState() })],
    ['PushNotifications.requestPermissions', async () => ({ receive: await askNotifications() })],
    // LocalNotificationsPlugin.checkPermissions: below API 33 getNotificationPermissionText, granted
    // while the user leaves the app's notifications on; from 33 the POST_NOTIFICATIONS state.
    ['LocalNotifications.checkPermissions', () => ({ display: notificationState() })],
    ['LocalNotifications.requestPermissions', async () => ({ display: await askNotifications() })],
    [
      'LocalNotifications.createChannel',
      (o) => {
        // NotificationChannelManager.createChannel: call.unavailable() below API 26 (Build.VERSION_CODES.O).
        if (phone.apiLevel < 26) throw { message: 'not available', code: 'UNAVAILABLE' };
        if (typeof o.id !== 'string') throw { message: 'Channel is missing an identifier.', code: 'OS-PLUG-LNOT-0015' };
        if (typeof o.name !== 'string') throw { message: 'Channel is missing a name.', code: 'OS-PLUG-LNOT-0016' };
        channels.set(o.id, { ...o });
        return undefined;
      },
    ],
    [
      'LocalNotifications.schedule',
      async (o) => {
        // schedule asks for the permission on API 33+ (shouldRequestNotificationPermission), then
        // doSchedule refuses when notifications are off (NOTIFICATIONS_DISABLED).
        if ((await askNotifications()) !== 'granted') throw { message: 'Notifications are not enabled on this device.', code: 'OS-PLUG-LNOT-0005' };
        const list = Array.isArray(o.notifications) ? (o.notifications as Record<string, unknown>[]) : [];
        if (list.length === 0) throw { message: 'Must provide a notifications array as the notifications option.', code: 'OS-PLUG-LNOT-0001' };
        // The same id replaces what NotificationStorage held under it.
        for (const n of list) reminders.set(Number(n.id), { notification: { ...n }, shown: false, cancelled: false });
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
    ],
    [
      'LocalNotifications.getPending',
      // getSavedNotifications: everything NotificationStorage holds, fired and cancelled-but-shown ones too.
      () => ({
        notifications: [...reminders.values()].map(({ notification: n }) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: n.schedule,
          extra: n.extra ?? null,
          isExactNotification: n.isExactNotification ?? true,
        })),
      }),
    ],
    [
      'LocalNotifications.cancel',
      (o) => {
        const list = Array.isArray(o.notifications) ? (o.notifications as { id?: unknown }[]) : [];
        if (list.length === 0) throw { message: 'Must provide a notifications array as the notifications option.', code: 'OS-PLUG-LNOT-0001' };
        // LocalNotificationManager.cancel: a notification still in the shade keeps its record, marked cancelled.
        for (const { id } of list) {
          const kept = reminders.get(Number(id));
          if (kept?.shown === true) kept.cancelled = true;
          else reminders.delete(Number(id));
        }
        return undefined;
      },
    ],
    [
      'App.exitApp',
      () => {
        // AppPlugin.exitApp: unsetAppListeners, resolve, then the activity finishes.
        statusListener = false;
        setTimeout(() => {
          onStop();
          activity = 'finished';
        }, 0);
        return undefined;
      },
    ],
    [
      'BiometricAuthNative.internalAuthenticate',
      () =>
        overlay(() => phone.promptAnswers.shift() ?? 'finger').then((answer) => {
          // BiometricAuthNative.authenticateResult, with the codes of its biometryErrorCodeMap.
          // Android sends no "authenticationFailed": a finger that does not match leaves the prompt
          // up (onAuthenticationFailed is not overridden in AuthActivity) until ERROR_LOCKOUT.
          switch (answer) {
            case 'user closes':
              throw { message: 'Authentication canceled.', code: 'userCancel' }; // ERROR_USER_CANCELED
            case 'app leaves':
              throw { message: 'Authentication canceled.', code: 'systemCancel' }; // ERROR_CANCELED
            case 'lockout':
              throw { message: 'Too many attempts. Try again later.', code: 'biometryLockout' }; // ERROR_LOCKOUT
            default:
              return undefined; // the finger, or the PIN of the device credential
          }
        }),
    ],
    [
      'Share.share',
      () => {
        // SharePlugin.activityResult: RESULT_CANCELED rejects "Share canceled" only when the
        // activity did not stop meanwhile; a receiving app that opened stops it, and its result
        // is then a resolve whatever the code.
        if (sharing) throw { message: "Can't share while sharing is in progress" };
        sharing = true;
        shareStopped = false;
        onPause();
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            if (phone.shareAnswer === 'pick an app') onStop();
            const stopped = shareStopped;
            onResume();
            sharing = false;
            if (!stopped) reject({ message: 'Share canceled' });
            else resolve({ activityType: 'jp.naver.line.android' });
          }, 0),
        );
      },
    ],
    // RivoWidgetPlugin.update over WidgetState.of and saveTo (android/app/src/main/java/th/rivo/
    // daystream/widget/WidgetState.java): INVALID for a state it cannot show; a bill needs a card
    // fit for a link and an amount; "locked" and "signedOut" keep nothing of the bill, "nothing"
    // only the time; no language keeps the stored one; the file is replaced whole.
    [
      'RivoWidget.update',
      (o) => {
        const kind = o.kind;
        if (kind !== 'bill' && kind !== 'nothing' && kind !== 'locked' && kind !== 'signedOut') throw { message: `no such widget state: ${String(kind)}`, code: 'INVALID' };
        const language = o.language ?? null;
        if (language !== null && language !== 'th' && language !== 'en') throw { message: `no such language: ${String(language)}`, code: 'INVALID' };
        // RivoWidgetPlugin.time: any number, cut to a whole one (Number.longValue); anything else is none, i.e. 0.
        const long = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);
        const file: Record<string, string | number> = { v: 1, kind };
        const lang = language ?? (phone.widget?.language as string | undefined);
        if (lang !== undefined) file.language = lang;
        if (kind === 'bill' || kind === 'nothing') {
          if (long(o.asOf) < 0) throw { message: `a time before 1970: ${String(o.asOf)}`, code: 'INVALID' };
          if (long(o.asOf) !== 0) file.asOf = long(o.asOf);
        }
        if (kind === 'bill') {
          if (typeof o.card !== 'string' || !/^[A-Za-z0-9-]{1,32}$/.test(o.card)) throw { message: `not a customer code: ${String(o.card)}`, code: 'INVALID' };
          if (typeof o.amount !== 'string' || o.amount.trim() === '' || o.amount.length > 60) throw { message: 'a bill needs its amount', code: 'INVALID' };
          if (typeof o.due === 'string' && o.due.length > 60) throw { message: 'a due date too long', code: 'INVALID' };
          file.card = o.card;
          const name = typeof o.nickname === 'string' ? o.nickname.trim().slice(0, 60) : '';
          if (name !== '') file.nickname = name;
          file.amount = o.amount.trim();
          if (typeof o.due === 'string') file.due = o.due.trim();
          if (long(o.dueEnd) > 0) file.dueEnd = long(o.dueEnd);
        }
        phone.widget = file;
        return { widgets: phone.placedWidgets };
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
    get activity() {
      return activity;
    },
    reminders,
    startActivity(launchUrl, extras) {
      // A new activity with its bridge and plugins: no listeners, nothing kept, the app's status
      // listener set again (AppPlugin.load); BridgeActivity.load hands it the launch intent.
      listeners = [];
      retained = [];
      activity = 'resumed';
      statusListener = true;
      hasPausedEver = false;
      sharing = false;
      // A new bridge loads new plugin instances: nothing stopped yet.
      stoppedAt = 0;
      phone.launchUrl = launchUrl;
      launchIntent = extras === undefined ? undefined : intentOf(extras);
      if (launchUrl !== undefined) emit('App', 'appUrlOpen', { url: launchUrl }, true);
      if (launchIntent !== undefined) deliverExtras(launchIntent);
    },
    recreateActivity() {
      // The Intent object is the same, emptied by MainActivity.readOnce: no link, no tap extras.
      fake.startActivity(undefined, undefined);
    },
    restartProcess() {
      fake.startActivity(undefined, undefined);
    },
    stopActivity: () => onStop(),
    resumeActivity: () => onResume(),
    fireReminder(id) {
      const kept = reminders.get(id);
      // The record stays in NotificationStorage after it fires (TimedNotificationPublisher.onReceive).
      if (kept !== undefined) kept.shown = true;
    },
    tapReminder(id) {
      // A tap while the app runs reaches onNewIntent; the activity's own intent stays the one it started with.
      return deliverExtras(intentOf({ reminder: id }));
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
      return deliverExtras({ push: message });
    },
    changeFontSettings(change) {
      if (change.fontScale !== undefined) phone.fontScale = change.fontScale;
      // RivoDevicePlugin.handleOnConfigurationChanged: the new Configuration's fontScale.
      return emit('RivoDevice', 'configurationChanged', { fontScale: phone.fontScale > 0 ? phone.fontScale : 1 });
    },
    reset(options) {
      calls.length = 0;
      handlers.clear();
      if (options?.keepListeners !== true) listeners = [];
      retained = [];
      if (ended !== undefined) win.document.documentElement.removeAttribute('data-process-ended');
      ended = undefined;
      activity = 'resumed';
      statusListener = true;
      hasPausedEver = false;
      sharing = false;
      launchIntent = undefined;
      reminders.clear();
      channels.clear();
      stoppedAt = 0;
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
  /** The launch intent's extras: the app was started by a tap on a notification. */
  launchExtras?: LaunchExtras;
  language?: string;
  apiLevel?: number;
  deviceId?: string;
  /** The build has a Firebase app; without one (a fresh checkout) register() ends the process. */
  firebase?: boolean;
  /** How FCM's getToken completes (Phone.pushRegistration). */
  pushRegistration?: 'token' | 'fails' | 'never';
  pushToken?: string;
  version?: string;
  /** Configuration.fontScale: the phone's font size (1 unless told otherwise). */
  fontScale?: number;
  /** RivoDevice.integrity's answer; a sound release build unless told otherwise. */
  integrity?: { debuggable: boolean; debuggerAttached: boolean; compromised: boolean };
  /** Plain preferences left by an earlier run of the app (by key). */
  plain?: Record<string, string>;
  /** Secure storage left by an earlier run (by the plugin's prefixed key, "capacitor-storage_…"). */
  secure?: Record<string, string>;
  /** Environment.getExternalStorageState(): 'mounted' unless told otherwise. */
  sharedStorage?: string;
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
  for (const [k, v] of Object.entries(device.secure ?? {})) secure.set(k, v);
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
  // RivoGalleryPlugin.savePicture (android/app/src/main/java/th/rivo/daystream/plugins): only a
  // PNG of the cache's slips/ folder (GalleryEntry.of, INVALID), only while shared storage is
  // mounted (UNAVAILABLE), and the file must be there to be copied (FileInputStream, FAILED).
  let galleryItems = 0;
  fake.on('RivoGallery.savePicture', (o) => {
    const slips = `${roots.CACHE}/slips/`;
    const path = String(o.path);
    const name = String(o.name);
    if (!path.startsWith(slips) || path.slice(slips.length).includes('/') || !/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}\.png$/.test(name)) {
      throw { message: 'only a picture of the cache\'s slips/ folder can be saved', code: 'INVALID' };
    }
    if ((device.sharedStorage ?? 'mounted') !== 'mounted') throw { message: 'Shared storage is not mounted', code: 'UNAVAILABLE' };
    if (!files.has(`CACHE/slips/${path.slice(slips.length)}`)) {
      throw { message: `The picture was not saved: java.io.FileNotFoundException: ${path.slice('file://'.length)}`, code: 'FAILED' };
    }
    galleryItems += 1;
    return (device.apiLevel ?? 34) >= 29
      ? { uri: `content://media/external_primary/images/media/${1000 + galleryItems}` }
      : { uri: `file:///storage/emulated/0/Pictures/${encodeURIComponent(String(o.album))}/${name}` };
  });
  fake.on('App.getInfo', () => ({ name: 'RIVO Daystream', id: 'th.rivo.daystream', build: '1', version: device.version ?? '3.5.8' }));
  fake.on('Device.getId', () => ({ identifier: device.deviceId ?? '8f3c2a1b9d7e6f50' }));
  fake.on('Device.getLanguageCode', () => ({ value: device.language ?? 'th' }));
  fake.on('Device.getInfo', () => ({ platform: 'android', operatingSystem: 'android', androidSDKVersion: fake.phone.apiLevel }));
  fake.on('RivoDevice.playServices', () => ({ status: 'success' }));
  fake.on('RivoDevice.integrity', () => device.integrity ?? { debuggable: false, debuggerAttached: false, compromised: false });
  fake.on('AppLauncher.openUrl', () => ({ completed: true }));
  fake.on('BarcodeScanner.isSupported', () => ({ supported: true }));
  fake.on('BarcodeScanner.requestPermissions', () => ({ camera: 'granted' }));
  // A fingerprint enrolled and a screen lock set, as BiometricAuthNative.checkBiometry reports it
  // (@aparajita/capacitor-biometric-auth/android/.../biometricauth/BiometricAuthNative.java);
  // internalAuthenticate, unhandled, resolves: the owner's finger passes.
  fake.on('BiometricAuthNative.checkBiometry', () => ({ isAvailable: true, strongBiometryIsAvailable: true, biometryType: 3, biometryTypes: [3], deviceIsSecure: true, reason: '', code: '' }));
  if (device.firebase !== undefined) fake.phone.firebase = device.firebase;
  if (device.apiLevel !== undefined) fake.phone.apiLevel = device.apiLevel;
  if (device.fontScale !== undefined) fake.phone.fontScale = device.fontScale;
  if (device.pushRegistration !== undefined) fake.phone.pushRegistration = device.pushRegistration;
  if (device.pushToken !== undefined) fake.phone.pushToken = device.pushToken;
  fake.startActivity(device.launchUrl, device.launchExtras);
  return stores;
}
