// The app's own Capacitor plugins, implemented in android/app/src/main/java/…/plugins/.
// This file is the contract between the JavaScript adapters and the Java side: method names,
// option and reply shapes, and event names must match there exactly.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** A rectangle in CSS pixels of the app's WebView viewport (the Java side scales by density). */
export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RivoWebViewPlugin {
  /**
   * Creates a native android.webkit.WebView (JavaScript and DOM storage on) laid over the app's
   * WebView at `rect`, and loads `url`. Every main-frame navigation the page starts (links,
   * redirects, custom schemes; not the first load, not POST form submissions, which Android does
   * not report) is held back and reported as a `navigation` event; the page goes there only when
   * `decide` answers allow. Resolves once the view exists.
   */
  create(options: { id: string; url: string; rect: ViewRect; pullToRefresh: boolean; textZoom?: number }): Promise<void>;
  /** WebSettings.setTextZoom, in per cent (100: the pages' own sizes), for the app's text size. */
  setTextZoom(options: { id: string; textZoom: number }): Promise<void>;
  /** Moves or resizes the view (the screen was laid out again). */
  setRect(options: { id: string; rect: ViewRect }): Promise<void>;
  /** Hides or shows the view without destroying it (a dialog or another screen is above it). */
  setHidden(options: { id: string; hidden: boolean }): Promise<void>;
  /** The answer to one `navigation` event. */
  decide(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  /** The answer to one `permissionRequest` event. */
  answerPermission(options: { id: string; requestId: string; grant: boolean }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  /** Ends the refresh indicator of the swipe-to-refresh layout. */
  endRefresh(options: { id: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;

  addListener(
    eventName: 'navigation',
    listener: (event: { id: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'loadStop', listener: (event: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'pullToRefresh', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
  /** `resources` as Android names them (android.webkit.resource.VIDEO_CAPTURE, …); `origin`: PermissionRequest.getOrigin(). */
  addListener(
    eventName: 'permissionRequest',
    listener: (event: { id: string; requestId: string; resources: string[]; origin?: string }) => void,
  ): Promise<PluginListenerHandle>;
  /**
   * The view's page renderer crashed or was killed (onRenderProcessGone): the native view has
   * been removed and destroyed, and later calls with this id reject.
   */
  addListener(eventName: 'gone', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
}

export type PlayServicesStatus =
  | 'success'
  | 'serviceMissing'
  | 'serviceUpdating'
  | 'serviceVersionUpdateRequired'
  | 'serviceDisabled'
  | 'serviceInvalid';

export interface RivoDevicePlugin {
  /**
   * InetAddress.getAllByName on a background thread; rejects with code "UNKNOWN_HOST" or
   * "NO_NETWORK", or "UNAVAILABLE" when the activity is gone and the lookup cannot run.
   */
  lookup(options: { host: string }): Promise<{ addresses: string[] }>;
  /** GoogleApiAvailability.isGooglePlayServicesAvailable, mapped to a name. */
  playServices(): Promise<{ status: PlayServicesStatus }>;
  /**
   * debuggable: the APK was built as a debug build (its BuildConfig.DEBUG, not the run-time flag);
   * debuggerAttached: android.os.Debug.isDebuggerConnected() or waitingForDebugger();
   * compromised: the device fails the plugin's integrity heuristics (su binaries, test-keys
   * build tags, known root packages, writable system paths), or a release APK carries the
   * debuggable flag (repackaged).
   */
  integrity(): Promise<{ debuggable: boolean; debuggerAttached: boolean; compromised: boolean }>;
  /**
   * Whether Firebase messaging can be used in this build (a Firebase app exists). Never rejects;
   * false on any doubt. PushNotifications.register may be called only after `configured: true`:
   * without a Firebase app it throws on the plugin thread, which ends the process.
   */
  messaging(): Promise<{ configured: boolean }>;
  /** Sets or clears FLAG_SECURE on the activity's window (no Recents thumbnail, no screenshots). */
  setSecureScreen(options: { secure: boolean }): Promise<void>;
  /** While set, FLAG_SECURE goes on as the activity pauses (before the Recents thumbnail). */
  setCoverWhenAway(options: { cover: boolean }): Promise<void>;
  /** Removes every WebView cookie (then flushes), all web storage and the WebView HTTP cache; resolves once done. */
  clearWebData(): Promise<void>;
  /**
   * Milliseconds on SystemClock.elapsedRealtime (which counts deep sleep and which setting the
   * date or time does not change) since the activity last stopped; no `awayMs` when it has not
   * stopped since this plugin was loaded. Never rejects.
   */
  timeAway(): Promise<{ awayMs?: number }>;
  /** The phone's font size, Configuration.fontScale (1 at the default size). Never rejects. */
  fontScale(): Promise<{ fontScale: number }>;
  /**
   * The activity handled a configuration change itself (Plugin.handleOnConfigurationChanged),
   * a font-size or bold-text change among them, with the new font scale.
   */
  addListener(eventName: 'configurationChanged', listener: (event: { fontScale: number }) => void): Promise<PluginListenerHandle>;
}

export interface RivoGalleryPlugin {
  /**
   * Copies the PNG at `path` (a file: address in the cache's slips/ folder, nothing else) into
   * the shared gallery as `name` (letters, digits, ".", "_", "-"; ending in .png), in the album
   * Pictures/`album`: one MediaStore entry from API 29 on (no permission; a name in use gets
   * " (1)"), a file of the public Pictures folder handed to the media scanner on API 24–28 (the
   * storage permission). Resolves with the picture's content: or file: address; rejects with code
   * "INVALID" (options), "UNAVAILABLE" (shared storage not mounted) or "FAILED".
   */
  savePicture(options: { path: string; name: string; album: string }): Promise<{ uri: string }>;
}

export interface RivoWidgetPlugin {
  /**
   * Keeps `kind` and its fields in the widget's private preferences (WidgetState: a bill needs
   * `card`, letters, digits and "-", and `amount`; "locked" and "signedOut" keep nothing else;
   * without `language` the last one told stays) and redraws every placed widget. Resolves with
   * how many there are; rejects with code "INVALID" (options) or "FAILED".
   */
  update(options: {
    kind: 'bill' | 'nothing' | 'locked' | 'signedOut';
    language?: 'th' | 'en';
    asOf?: number;
    card?: string;
    nickname?: string;
    amount?: string;
    due?: string;
    dueEnd?: number;
  }): Promise<{ widgets: number }>;
}

export const RivoWebView = registerPlugin<RivoWebViewPlugin>('RivoWebView');
export const RivoGallery = registerPlugin<RivoGalleryPlugin>('RivoGallery');
export const RivoDevice = registerPlugin<RivoDevicePlugin>('RivoDevice');
export const RivoWidget = registerPlugin<RivoWidgetPlugin>('RivoWidget');
