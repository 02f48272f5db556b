// The platform services the app relies on. Screens and logic use only these interfaces;
// `web` (browser + dev gateway), `native` (Capacitor) and `fake` (tests) implement them.
import type { Reminders, ShareSheet } from './reminderTypes';
import type { HomeWidget } from './widgetTypes';

/** Persistent key-value texts. Writes land in memory at once and reach storage later. */
export interface Preferences {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpReply {
  status: number;
  /** The reply's Content-Type header, when it has one. */
  contentType?: string;
  body: Uint8Array;
}

/** One form-encoded POST per call, on a client of its own; rejects with `NetworkError`. */
export interface Http {
  post(url: string, body: string, signal: AbortSignal): Promise<HttpReply>;
}

/** A socket-level failure: no connection, refused, name not resolvable. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

export type LaunchMode = 'external' | 'default';

export interface UrlLauncher {
  /** Opens the address outside the app; true when something took it. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewOptions {
  url: string;
  /** The view's spoken name, in the app's language. */
  title?: string;
  /**
   * Asked for every navigation the page starts, the first load included. The answer is
   * needed at once; any hand-off to another app happens beside it.
   */
  decide?: (url: string) => NavigationDecision;
  /**
   * A page's request for device resources (camera, microphone); resolve true to grant. `origin`:
   * who asks (a frame inside the page may be of another site), where the platform tells.
   */
  onPermissionRequest?: (resources: string[], origin?: string) => Promise<boolean>;
  /** The address of the page in the view: the first, each allowed navigation, where a load ended. */
  onAddress?: (url: string) => void;
  onLoadStop?: () => void;
  /** The user pulled the page down from its top. */
  onPullToRefresh?: () => void;
  /**
   * The view's page renderer crashed or was killed. The platform puts a fresh view in its place
   * (loading `url` again) once; `recreated` is false when it has given up and the place is empty.
   */
  onGone?: (recreated: boolean) => void;
}

export interface WebViewHandle {
  reload(): void;
  destroy(): void;
}

/** Places a web view inside `container`. */
export interface WebViewHost {
  create(container: HTMLElement, options: WebViewOptions): WebViewHandle;
}

export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface Push {
  init(): Promise<void>;
  requestPermission(): Promise<void>;
  /** The registration token; undefined when the service gives none. Rejects when the service fails. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Taps on a notification that brought the app back. A tap arrives as an intent, which any app
   * can send: it brings no text, only the gateway's id of the message it names, if any.
   */
  onMessageOpenedApp(listener: (opened: PushOpened) => void): () => void;
}

/** What a tapped notification may tell: which of the gateway's notifications it names. */
export interface PushOpened {
  notiId?: string;
  /** The gateway's id of the outage notice an outage push names (data `kind` "outage", `news_id`). */
  outageId?: string;
}

export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface PackageInfo {
  get(): Promise<PackageInfoData>;
}

export interface DeviceInfo {
  /** The Android device identifier; undefined when unknown. */
  id(): Promise<string | undefined>;
  /** The device's language code ("th", "en", "de", ...). */
  languageCode(): string;
}

export interface Connectivity {
  /** Resolves the host's addresses; rejects with `NetworkError` when there is no network. */
  lookup(host: string): Promise<string[]>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** Why a scanner cannot use the camera: no code detection here, or no camera to open (missing or refused). */
export type ScanUnavailable = 'noDetector' | 'noCamera';

export interface ScanOptions {
  /** Shortest time between two reports. */
  intervalMs: number;
  /**
   * The texts of the codes in view, in the order found (an entry is undefined when a code has
   * no readable text). A code that stays in view is reported again with every report.
   */
  onReport(codes: readonly (string | undefined)[]): void;
  /**
   * The camera or code detection cannot be used here: called at most once, and no report comes
   * after it. The screen then offers its own way (a typed code).
   */
  onUnavailable(reason: ScanUnavailable): void;
}

export interface ScanSession {
  /** Stops the camera and the reports; a second call does nothing. */
  release(): void;
}

export interface Scanner {
  /** Reads one code with the camera; undefined when the user backs out. */
  scan(): Promise<string | undefined>;
  /**
   * Shows the back camera's live image filling `container` and starts reporting codes, with
   * every format the platform knows and the torch off. Where the camera or code detection
   * cannot be used, it says why (`onUnavailable`) and leaves `container` a plain dark surface.
   */
  start(container: HTMLElement, options: ScanOptions): ScanSession;
}

export interface Gallery {
  requestPermission(): Promise<boolean>;
  /**
   * true: saved; false: failed; "started": handed to the browser as a download, whose end the
   * page cannot see; "cancelled": the user closed the save dialog.
   */
  savePng(png: Uint8Array, name: string): Promise<boolean | 'started' | 'cancelled'>;
}

export type { Reminders, PlannedReminder, ShareSheet, ShareOutcome } from './reminderTypes';
export type { HomeWidget, WidgetState, WidgetLanguage } from './widgetTypes';

export type PlayServicesState =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid'
  | 'notAvailableOnPlatform'
  | 'undetermined';

export interface PlayServices {
  check(): Promise<PlayServicesState>;
}

export interface DeepLinks {
  /** The route name the app was opened with ("/" when none). */
  initialRoute(): string;
  /** Links that arrive while the app runs, as route names. */
  onLink(listener: (routeName: string) => void): () => void;
}

export interface SystemBack {
  /** The system back button (Android's, the browser's, Escape). */
  onBack(listener: () => void): () => void;
  /** Leave the app (back on the only screen). */
  exitApp(): void;
}

export interface DeviceIntegrity {
  /** The start-up anti-debugging check; false stops the app at the splash screen. */
  check(): Promise<boolean>;
}

/** What the device shows of the app and keeps of its web pages. */
export interface Privacy {
  /** While on, the screen is left out of the Recents thumbnail and screenshots. */
  setSecureScreen(on: boolean): Promise<void>;
  /** While on (the app lock applies), the screen turns secure as soon as the app goes away. */
  setCoverWhenAway(on: boolean): Promise<void>;
  /** Removes the cookies, web storage and HTTP cache that web pages (banks, the utility's pages) left. */
  clearWebData(): Promise<void>;
  /** Removes the slip pictures left in the app's cache for the share sheet. */
  clearSharedFiles(): Promise<void>;
}

/** How the device's check of its owner ended. */
export type OwnerCheck = 'success' | 'failure' | 'cancel';

/** The device's own check of its owner: a biometric, with the screen lock to fall back on. */
export interface DeviceLock {
  /** Whether the device can check its owner at all (a biometric enrolled, or a screen lock set). */
  available(): Promise<boolean>;
  /** Asks the owner; never rejects. */
  check(texts: { title: string; reason: string; cancel: string }): Promise<OwnerCheck>;
  /**
   * The app came to the foreground (true) or went to the background (false), in that order. With
   * the foreground comes how long the app was away, measured on the system's elapsed-time clock
   * (which setting the date or time does not change); undefined when that cannot be told.
   */
  onAppState(listener: (active: boolean, awayMs: number | undefined) => void): () => void;
}

/** The phone's own font-size setting. */
export interface FontScale {
  /** The phone's font scale (1 at its default size); undefined where it cannot be told. */
  read(): Promise<number | undefined>;
  /**
   * The phone's font size may have changed (a configuration change while the app runs, or the
   * app came back to the front): read it again. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void;
}

export interface Platform {
  name: 'web' | 'native' | 'fake';
  preferences: Preferences;
  http: Http;
  urlLauncher: UrlLauncher;
  webView: WebViewHost;
  push: Push;
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  connectivity: Connectivity;
  orientation: Orientation;
  scanner: Scanner;
  gallery: Gallery;
  playServices: PlayServices;
  deepLinks: DeepLinks;
  systemBack: SystemBack;
  deviceIntegrity: DeviceIntegrity;
  reminders: Reminders;
  share: ShareSheet;
  privacy: Privacy;
  /** The home-screen widget (the web build keeps a record of what it would show). */
  homeWidget: HomeWidget;
  /** Only where the app can ask for the device's own check (not the web build). */
  deviceLock?: DeviceLock;
  /** Only where the phone's font size can be read. */
  fontScale?: FontScale;
  /** Only where the app draws under the status bar and can set its icons (the Android app). */
  systemBars?: SystemBars;
}

/**
 * The status bar's and navigation bar's icons: dark ones for a light screen ("light"), light
 * ones for a dark screen ("dark").
 */
export interface SystemBars {
  setStyle(style: 'light' | 'dark'): Promise<void>;
}
