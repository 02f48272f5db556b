// An in-memory platform for unit and component tests. Tests drive it directly: answer HTTP
// requests, read what was sent, deliver push messages, press the system back button.
import { mayLaunch } from '../../config/secureAddress';
import { NetworkError, type DeviceLock, type HttpReply, type PlannedReminder, type Platform, type ShareOutcome, type PlayServicesState, type PushMessage, type PushOpened, type ScanOptions, type ScanUnavailable, type WebViewOptions, type WidgetState } from '../types';

export interface SentRequest {
  url: string;
  fields: [string, string][];
}

/** What a fake HTTP handler may answer. */
export type FakeAnswer =
  | { status?: number; body?: string | object; contentType?: string }
  | 'hang'
  | 'network-error';

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function toReply(answer: Exclude<FakeAnswer, 'hang' | 'network-error'>): HttpReply {
  const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
  const contentType = answer.contentType ?? 'application/json; charset=utf-8';
  // A body said to be ISO-8859-1 is sent in it, as a server would; everything else in UTF-8.
  const latin1 = /charset\s*=\s*"?iso-8859-1/i.test(contentType);
  return {
    status: answer.status ?? 200,
    contentType,
    body: latin1 ? Uint8Array.from(body, (c) => c.charCodeAt(0) & 0xff) : new TextEncoder().encode(body),
  };
}

export function decodeFormBody(body: string): [string, string][] {
  return [...new URLSearchParams(body)].map(([k, v]) => [k, v] as [string, string]);
}

export class FakePlatform implements Platform {
  readonly name = 'fake' as const;
  readonly store = new Map<string, string>();
  readonly requests: SentRequest[] = [];
  readonly launched: { url: string; mode: string }[] = [];
  readonly webViews: { options: WebViewOptions; reloads: number }[] = [];
  handler: FakeHandler = () => ({ status: 404, body: '' });
  pushToken: string | undefined = 'fake-push-token';
  pushFails = false;
  /** FCM keeps getToken waiting (no connection at the first start) until `answerPushToken`. */
  pushNeverAnswers = false;
  private readonly tokenWaiters: ((token: string | undefined) => void)[] = [];
  playServicesState: PlayServicesState = 'success';
  launchSucceeds = true;
  online = true;
  version = '3.5.8';
  deviceId: string | undefined = 'fake-device-id';
  deviceLanguage = 'th';
  integrityPasses = true;
  initialRouteName = '/';
  /** None by default, as in the web build; a test gives one for a device that can check its owner. */
  deviceLock: DeviceLock | undefined = undefined;
  private readonly pushListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(o: PushOpened) => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly linkListeners = new Set<(name: string) => void>();
  exited = 0;

  /** Answers requests whose address ends with `pathEnd`. */
  answer(pathEnd: string, answer: FakeAnswer | ((r: SentRequest) => FakeAnswer)): this {
    const previous = this.handler;
    this.handler = (request) =>
      request.url.endsWith(pathEnd) ? (typeof answer === 'function' ? answer(request) : answer) : previous(request);
    return this;
  }

  requestsTo(pathEnd: string): SentRequest[] {
    return this.requests.filter((r) => r.url.endsWith(pathEnd));
  }

  preferences: Platform['preferences'] = {
    get: async (key) => this.store.get(key),
    set: async (key, value) => void this.store.set(key, value),
    remove: async (key) => void this.store.delete(key),
  };

  http: Platform['http'] = {
    post: async (url, body, signal) => {
      const request = { url, fields: decodeFormBody(body) };
      this.requests.push(request);
      const answer = await this.handler(request);
      if (answer === 'network-error') throw new NetworkError('connection refused');
      if (answer === 'hang') {
        return new Promise<HttpReply>((_, reject) => {
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      return toReply(answer);
    },
  };

  urlLauncher: Platform['urlLauncher'] = {
    // Every call is recorded; like the web and native launchers, an address of a scheme the
    // app does not hand over (src/platform/native/launcher.ts) is refused.
    open: async (url, mode) => {
      this.launched.push({ url, mode });
      return mayLaunch(url) && this.launchSucceeds;
    },
  };

  webView: Platform['webView'] = {
    create: (container, options) => {
      const entry = { options, reloads: 0 };
      this.webViews.push(entry);
      const el = document.createElement('div');
      el.dataset.webview = options.url;
      container.appendChild(el);
      return { reload: () => void entry.reloads++, destroy: () => el.remove() };
    },
  };

  push: Platform['push'] = {
    init: async () => {},
    requestPermission: async () => {},
    getToken: async () => {
      if (this.pushFails) throw new Error('messaging unavailable');
      if (this.pushNeverAnswers) return new Promise<string | undefined>((resolve) => this.tokenWaiters.push(resolve));
      return this.pushToken;
    },
    onForegroundMessage: (listener) => {
      this.pushListeners.add(listener);
      return () => this.pushListeners.delete(listener);
    },
    onMessageOpenedApp: (listener) => {
      this.openedListeners.add(listener);
      return () => this.openedListeners.delete(listener);
    },
  };

  /** FCM answers at last: every waiting getToken gets the token, and later ones at once. */
  answerPushToken(): void {
    this.pushNeverAnswers = false;
    for (const resolve of this.tokenWaiters.splice(0)) resolve(this.pushToken);
  }

  deliverPush(message: PushMessage): void {
    for (const l of this.pushListeners) l(message);
  }

  /** A tap on a notification (an intent: nothing of its text reaches the app). */
  tapPush(opened: PushOpened = {}): void {
    for (const l of this.openedListeners) l(opened);
  }

  packageInfo: Platform['packageInfo'] = {
    get: async () => ({ appName: 'RIVO Daystream', packageName: 'th.rivo.daystream', version: this.version, buildNumber: '1', buildSignature: '' }),
  };

  deviceInfo: Platform['deviceInfo'] = {
    id: async () => this.deviceId,
    languageCode: () => this.deviceLanguage,
  };

  connectivity: Platform['connectivity'] = {
    lookup: async (host) => {
      if (!this.online) throw new NetworkError(`Failed host lookup: '${host}'`);
      return ['203.0.113.10'];
    },
  };

  orientation: Platform['orientation'] = { lockPortrait: async () => {} };
  /** Every scanner started, in order; a test delivers reports with `scanReport`. */
  readonly scanSessions: { container: HTMLElement; options: ScanOptions; released: number; unavailable?: boolean }[] = [];
  scanner: Platform['scanner'] = {
    scan: async () => undefined,
    start: (container, options) => {
      const session = { container, options, released: 0 };
      this.scanSessions.push(session);
      return { release: () => void session.released++ };
    },
  };

  /** One report of the codes in view, to every scanner not yet released nor unavailable. */
  scanReport(codes: readonly (string | undefined)[]): void {
    for (const s of [...this.scanSessions]) if (s.released === 0 && !s.unavailable) s.options.onReport(codes);
  }

  /**
   * The camera cannot be used: told once to every scanner not yet released, which reports
   * nothing after it, as the real ones do (`fallBack` in platform/web/scanner.ts and
   * platform/native/scanner.ts).
   */
  scanUnavailable(reason: ScanUnavailable): void {
    for (const s of [...this.scanSessions]) {
      if (s.released > 0 || s.unavailable) continue;
      s.unavailable = true;
      s.options.onUnavailable(reason);
    }
  }
  gallery: Platform['gallery'] = { requestPermission: async () => true, savePng: async () => true };
  playServices: Platform['playServices'] = { check: async () => this.playServicesState };

  deepLinks: Platform['deepLinks'] = {
    initialRoute: () => this.initialRouteName,
    onLink: (listener) => {
      this.linkListeners.add(listener);
      return () => this.linkListeners.delete(listener);
    },
  };

  /** A link arriving while the app runs, as the platform delivers it (a route name). */
  deliverLink(name: string): void {
    for (const l of [...this.linkListeners]) l(name);
  }

  systemBack: Platform['systemBack'] = {
    onBack: (listener) => {
      this.backListeners.add(listener);
      return () => this.backListeners.delete(listener);
    },
    exitApp: () => void this.exited++,
  };

  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  deviceIntegrity: Platform['deviceIntegrity'] = { check: async () => this.integrityPasses };

  /**
   * What is scheduled now, as LocalNotificationsPlugin's NotificationStorage would hold it
   * (native/reminders.ts): a refused permission keeps nothing planned.
   */
  planned: PlannedReminder[] = [];
  remindersPermitted = true;
  /** The reminders made one by one, apart from the plan. */
  readonly onceReminders = new Map<number, PlannedReminder>();
  readonly reminderChannels: string[] = [];
  private readonly reminderListeners = new Set<(card: string) => void>();
  reminders: Platform['reminders'] = {
    permitted: async () => this.remindersPermitted,
    replaceAll: async (plan, channelName) => {
      this.reminderChannels.push(channelName);
      this.planned = this.remindersPermitted ? [...plan] : [];
    },
    cancelAll: async () => void (this.planned = []),
    remindOnce: async (reminder) => {
      if (this.remindersPermitted) this.onceReminders.set(reminder.id, reminder);
    },
    cancelOnce: async (id) => void this.onceReminders.delete(id),
    onOpened: (listener) => {
      this.reminderListeners.add(listener);
      return () => this.reminderListeners.delete(listener);
    },
  };

  /** A tap on a reminder of the meter `card`. */
  openReminder(card: string): void {
    for (const l of [...this.reminderListeners]) l(card);
  }

  /** As SharePlugin.share: 'cancelled' is the "Share canceled" rejection of a closed sheet. */
  canShare = true;
  shareOutcome: ShareOutcome = 'shared';
  readonly sharedPngs: { png: Uint8Array; name: string; title: string }[] = [];
  share: Platform['share'] = {
    canSharePng: async () => this.canShare,
    sharePng: async (png, name, title) => {
      this.sharedPngs.push({ png, name, title });
      return this.shareOutcome;
    },
  };

  /** The phone's font scale; a test changes it with `changeFontScale`. */
  phoneFontScale: number | undefined = 1;
  private readonly fontScaleListeners = new Set<() => void>();
  fontScale: Platform['fontScale'] = {
    read: async () => this.phoneFontScale,
    onChange: (listener) => {
      this.fontScaleListeners.add(listener);
      return () => this.fontScaleListeners.delete(listener);
    },
  };

  /** The status-bar style the app set last; "light" (dark icons) as capacitor.config.ts starts it. */
  systemBarsStyle: 'light' | 'dark' = 'light';
  systemBars: Platform['systemBars'] = {
    setStyle: async (style) => void (this.systemBarsStyle = style),
  };

  /** The phone's font size is changed while the app runs. */
  changeFontScale(scale: number | undefined): void {
    this.phoneFontScale = scale;
    for (const l of [...this.fontScaleListeners]) l();
  }

  /** Every privacy request, in order: "secure on", "secure off", "clear web data", "clear shared files". */
  readonly privacyCalls: string[] = [];
  privacy: Platform['privacy'] = {
    setSecureScreen: async (on) => void this.privacyCalls.push(on ? 'secure on' : 'secure off'),
    setCoverWhenAway: async (on) => void this.privacyCalls.push(on ? 'cover when away' : 'no cover when away'),
    clearWebData: async () => void this.privacyCalls.push('clear web data'),
    clearSharedFiles: async () => void this.privacyCalls.push('clear shared files'),
  };

  /** What the home-screen widget was handed, in order. */
  readonly widgetStates: WidgetState[] = [];
  homeWidget: Platform['homeWidget'] = {
    show: async (state) => void this.widgetStates.push(state),
  };
}
