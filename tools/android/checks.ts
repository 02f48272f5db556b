// Checks of the committed Android project: what the app needs from its manifest, resources,
// Gradle files and MainActivity, read as text (no Android SDK is needed). Each check returns the
// failures it finds as sentences naming the file and what is missing; none means all is well.
// The plugins' own rules are JUnit tests of the plain classes that do their work
// (android/app/src/test, run by `npm run check:java` and `./gradlew test`), not reads of their text.
import { JSDOM } from 'jsdom';
import { checkWorkflow } from './ci.ts';
import { checkShortcuts } from './shortcuts.ts';
import { checkWidget } from './widget.ts';

/** Read access to the project's files, by path relative to the project root. */
export interface ProjectFiles {
  /** The file's text, or undefined when there is no such file. */
  text(path: string): string | undefined;
  /** The file's bytes, or undefined when there is no such file. */
  bytes(path: string): Uint8Array | undefined;
  /** Names of the entries of a folder; empty when there is no such folder. */
  list(folder: string): string[];
}

/**
 * MAIN, RES, MANIFEST and the other Android paths are built on this one. They are relative to the
 * project root, as ProjectFiles expects, and go unchanged into the failure sentences.
 */
export const APP = 'android/app';
export const MAIN = `${APP}/src/main`;
export const RES = `${MAIN}/res`;
export const MANIFEST = `${MAIN}/AndroidManifest.xml`;
export const MAIN_ACTIVITY = `${MAIN}/java/th/rivo/daystream/MainActivity.java`;
export const PLUGINS = `${MAIN}/java/th/rivo/daystream/plugins`;
export const APP_GRADLE = `${APP}/build.gradle`;
export const CONTRACT = 'src/platform/native/ownPlugins.ts';
/**
 * The constants under node_modules point at the installed plugins' own sources. Reading a store or
 * channel name there, rather than copying it here, lets a plugin update that renames it show up as
 * a failure.
 */
export const SECURE_STORAGE_SOURCE =
  'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java';
export const REMINDER_STORE_SOURCE =
  'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/NotificationStorage.kt';
export const BANK_SCHEMES_SOURCE = 'src/ui/payWater/widget/webviewPay.tsx';
export const CHANNELS_SOURCE = 'gateway/routes/channels.ts';
export const LAUNCH_SCHEMES_SOURCE = 'src/config/addressPolicy.ts';
export const CAP_SCRIPT = 'tools/cap.sh';
export const LOCAL_NOTIFICATIONS_MANAGER =
  'node_modules/@capacitor/local-notifications/android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/LocalNotificationManager.kt';

/** Changes the activity handles itself (Capacitor's template, and the font size and bold text). */
export const CONFIG_CHANGES = [
  'orientation', 'keyboardHidden', 'keyboard', 'screenSize', 'locale', 'smallestScreenSize', 'screenLayout', 'uiMode',
  'navigation', 'density', 'fontScale', 'fontWeightAdjustment', 'layoutDirection',
];
/**
 * sensorPortrait and userPortrait pass as well: they may turn the screen upside down, but not to
 * landscape.
 */
const PORTRAIT = ['portrait', 'sensorPortrait', 'userPortrait'];
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];
/** Android's density buckets and their scale against mdpi (1 dp = 1 px). */
export const DENSITIES: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// ---- XML ----------------------------------------------------------------------------------------

let parser: DOMParser | undefined;

/** Parses XML text; a document that is not well-formed is a failure. */
export function parseXml(text: string): Document | undefined {
  // Building a jsdom window is slow, so one parser is made on the first call and kept for the
  // later ones. The inner `new` makes the JSDOM, the outer one constructs the DOMParser of its
  // window.
  const xml = (parser ??= new new JSDOM('').window.DOMParser());
  // DOMParser does not throw on broken XML: it returns a document holding a parsererror element,
  // so the result has to be searched for one. Empty text has no root element and therefore counts
  // as broken too.
  const doc = xml.parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
}

/**
 * Looks the attribute up by its written prefix, so the XML must use the usual `android:`. An unset
 * attribute gives null and one set to nothing gives "", a difference the taskAffinity check
 * depends on.
 */
const a = (el: Element, name: string): string | null => el.getAttribute(`android:${name}`);
/**
 * Finds the tag at every depth below the element; `direct` looks at the immediate children alone.
 * Use `direct` where a nested element of the same name must not count, as with the data of one
 * intent filter.
 */
const children = (el: Element | Document, tag: string): Element[] => Array.from(el.getElementsByTagName(tag));
const direct = (el: Element, tag: string): Element[] => Array.from(el.children).filter((c) => c.tagName === tag);

/**
 * Tells a missing file from a broken one and records the failure itself, so a caller that gets
 * undefined only has to skip what depends on the document.
 */
function readXml(files: ProjectFiles, path: string, failures: string[]): Document | undefined {
  const text = files.text(path);
  if (text === undefined) {
    failures.push(`${path} is missing`);
    return undefined;
  }
  const doc = parseXml(text);
  if (doc === undefined) failures.push(`${path} is not well-formed XML`);
  return doc;
}

/** "@xml/name" → "name" when the reference is of that kind. */
function refName(ref: string | null, kind: string): string | undefined {
  const m = ref?.match(new RegExp(`^@${kind}/([A-Za-z0-9_.]+)$`));
  return m?.[1];
}

/** Whether a drawable or mipmap resource exists in any density or qualifier folder. */
function hasResource(files: ProjectFiles, kind: string, name: string): boolean {
  // For the kind drawable this looks in "drawable" and in folders such as "drawable-night" or
  // "drawable-xhdpi". The extension is cut before comparing, so a vector logo.xml and a picture
  // logo.png both answer to the name logo.
  return files
    .list(RES)
    .filter((folder) => folder === kind || folder.startsWith(`${kind}-`))
    .some((folder) => files.list(`${RES}/${folder}`).some((f) => f.replace(/\.(png|webp|xml|jpg)$/, '') === name));
}

// ---- Java and TypeScript text ---------------------------------------------------------------------

/** Source text without comments, so a commented-out line never counts as code. */
export function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');
}

/** The string literals of the first `name = { … }` or `name = [ … ]` array in a source. */
export function stringArray(source: string, name: string): string[] {
  // Takes Java's braces as well as TypeScript's brackets. The equals sign must follow the name
  // directly, and the list ends at the first closing bracket or brace, so it has to be a flat list
  // of strings.
  const m = withoutComments(source).match(new RegExp(`${name}\\s*=\\s*[[{]([^\\]}]*)[\\]}]`));
  // A list that is not there and an empty one both give []. Callers treat that as a failure of its
  // own, since a loop over nothing would report nothing.
  if (!m?.[1]) return [];
  return Array.from(m[1].matchAll(/["']([^"']+)["']/g), (x) => x[1] ?? '');
}

/** PNG width and height from its header, or undefined when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The size needs 24 bytes: 8 of signature, 4 of chunk length, 4 of chunk type, then 4 each for
  // width and height.
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  // The array may be a window into a larger buffer, as Node's small Buffers are. Without
  // byteOffset the view would start at the buffer's beginning and read another file's bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // getUint32 reads big-endian unless told otherwise, which is the byte order PNG uses.
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

// ---- The manifest ---------------------------------------------------------------------------------

function mainActivity(doc: Document): Element | undefined {
  // The manifest may write the class relative to the app's package or in full, so both spellings
  // are accepted.
  return children(doc, 'activity').find((el) => ['.MainActivity', 'th.rivo.daystream.MainActivity'].includes(a(el, 'name') ?? ''));
}

/**
 * Without the activity there is nothing to look at, so that failure stands alone. The attribute
 * checks after it do not depend on one another and are all reported in one run.
 */
function checkActivity(doc: Document, failures: string[]): void {
  const activity = mainActivity(doc);
  if (!activity) {
    failures.push(`${MANIFEST}: no activity .MainActivity`);
    return;
  }
  const orientation = a(activity, 'screenOrientation');
  if (!PORTRAIT.includes(orientation ?? '')) {
    failures.push(`${MANIFEST}: MainActivity is not locked to portrait (android:screenOrientation is ${orientation ?? 'unset'})`);
  }
  if (a(activity, 'launchMode') !== 'singleTask') {
    failures.push(`${MANIFEST}: MainActivity needs android:launchMode="singleTask" so a link reaches the running app`);
  }
  // Leaving the attribute out fails as well: `a` then gives null, and Android would use the
  // package name as the affinity. Only an explicit empty string passes.
  if (a(activity, 'taskAffinity') !== '') {
    failures.push(`${MANIFEST}: the exported singleTask MainActivity needs android:taskAffinity="" so no other app's activity joins its task`);
  }
  // With "orientation|keyboard" these two are handled and the other eleven of CONFIG_CHANGES are
  // reported. An unset attribute splits into one empty string, so the whole list is reported.
  const handled = (a(activity, 'configChanges') ?? '').split('|');
  const recreating = CONFIG_CHANGES.filter((c) => !handled.includes(c));
  if (recreating.length > 0) {
    failures.push(`${MANIFEST}: MainActivity's android:configChanges lacks ${recreating.join(', ')}: such a change would re-create the activity and lose the customer's screens`);
  }

  // The filter is recognised by a data element with exactly this path, since the activity has
  // other filters such as the launcher's. If none is found the rest has nothing to examine, hence
  // the return.
  const linkFilters = direct(activity, 'intent-filter').filter((f) => direct(f, 'data').some((d) => a(d, 'path') === '/rivoapp'));
  if (linkFilters.length === 0) {
    failures.push(`${MANIFEST}: no intent filter for the return link path "/rivoapp" on MainActivity`);
    return;
  }
  for (const filter of linkFilters) {
    const where = `${MANIFEST}: the "/rivoapp" intent filter`;
    if (a(filter, 'autoVerify') !== 'true') failures.push(`${where} lacks android:autoVerify="true"`);
    if (!direct(filter, 'action').some((x) => a(x, 'name') === 'android.intent.action.VIEW')) failures.push(`${where} lacks the VIEW action`);
    for (const category of ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
      if (!direct(filter, 'category').some((x) => a(x, 'name') === category)) failures.push(`${where} lacks the category ${category}`);
    }
    // Android combines the data elements of one filter: a scheme in one and a host in another
    // match together. Schemes, hosts and paths are therefore gathered over the whole filter rather
    // than judged element by element.
    const data = direct(filter, 'data');
    const schemes = data.map((d) => a(d, 'scheme')).filter((s): s is string => s !== null);
    // Naming https twice is fine; a second, different scheme or none at all is not.
    if (schemes.length === 0 || schemes.some((s) => s !== 'https')) {
      failures.push(`${where} must name the scheme https and no other (has ${schemes.join(', ') || 'none'})`);
    }
    const hosts = data.map((d) => a(d, 'host')).filter((h) => h !== null);
    // The single quotes matter: this compares with the literal placeholder text that Gradle fills
    // in at build time, not with a JavaScript value. A second host fails by the count, because it
    // would open the app for another site's links.
    if (hosts.length !== 1 || hosts[0] !== '${bridgeHost}') {
      failures.push(`${where} must take its host from the build setting: android:host="\${bridgeHost}"`);
    }
    // Collects the names of the attributes in use, not their values. A filter with `path` and
    // `pathPrefix` gives both names and fails, since the prefix would let further addresses into
    // the app.
    const paths = data.flatMap((d) => ['path', 'pathPrefix', 'pathPattern', 'pathAdvancedPattern'].filter((p) => a(d, p) !== null));
    if (paths.some((p) => p !== 'path')) failures.push(`${where} must match the exact path (android:path), not a prefix or pattern`);
  }
}

interface PermissionRule {
  name: string;
  /**
   * Text, because it is compared with the attribute as written. When it is absent the permission
   * must carry no limit at all.
   */
  maxSdk?: string;
}

export const PERMISSIONS: PermissionRule[] = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.CAMERA' },
  { name: 'android.permission.POST_NOTIFICATIONS' },
  { name: 'android.permission.USE_BIOMETRIC' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: '28' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdk: '28' },
];

/** Hardware the permissions imply; declared optional, or the store hides the app from phones without it. */
export const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/**
 * Android takes a uses-feature without android:required as required, so an element that merely
 * lacks the attribute fails like one that is not there.
 */
function checkFeatures(doc: Document, failures: string[]): void {
  const declared = children(doc, 'uses-feature');
  for (const name of OPTIONAL_FEATURES) {
    const feature = declared.find((el) => a(el, 'name') === name);
    if (feature === undefined || a(feature, 'required') !== 'false') {
      failures.push(`${MANIFEST}: the feature ${name} must be declared optional (android:required="false"), or phones without it cannot install the app`);
    }
  }
}

function checkPermissions(doc: Document, failures: string[]): void {
  const declared = children(doc, 'uses-permission');
  for (const rule of PERMISSIONS) {
    // All elements of that name are collected instead of the first, so that a duplicate is
    // noticed. The limit is then read from the first one.
    const found = declared.filter((el) => a(el, 'name') === rule.name);
    if (found.length === 0) {
      failures.push(`${MANIFEST}: the permission ${rule.name} is not declared`);
      continue;
    }
    if (found.length > 1) failures.push(`${MANIFEST}: the permission ${rule.name} is declared ${found.length} times`);
    const maxSdk = a(found[0] as Element, 'maxSdkVersion');
    // The two tests are kept apart to give different advice: a permission without a rule limit
    // must have no maxSdkVersion, and one with a limit must have exactly that value. For the limit
    // "28", both "29" and an unset attribute fail the second test.
    if (rule.maxSdk === undefined && maxSdk !== null) {
      failures.push(`${MANIFEST}: the permission ${rule.name} must hold on every API level (it has maxSdkVersion ${maxSdk})`);
    }
    if (rule.maxSdk !== undefined && maxSdk !== rule.maxSdk) {
      failures.push(`${MANIFEST}: the permission ${rule.name} must stop at API ${rule.maxSdk} (android:maxSdkVersion="${rule.maxSdk}", has ${maxSdk ?? 'none'})`);
    }
  }
}

interface QueryIntent {
  /**
   * The three lists describe one intent element. A data element without a scheme or MIME type
   * leaves an empty string, which matches none of the values that checkQueries looks for.
   */
  actions: string[];
  schemes: string[];
  mimeTypes: string[];
}

/** The bank-app schemes the app recognises and the ones the payment channels hand out. */
export function bankSchemes(files: ProjectFiles): string[] {
  // A source that cannot be read counts as empty text and simply adds no scheme; checkQueries
  // reports the case where both sources together yield none.
  const fromApp = stringArray(files.text(BANK_SCHEMES_SOURCE) ?? '', 'bankSchemes');
  const fromChannels = Array.from((files.text(CHANNELS_SOURCE) ?? '').matchAll(/['"]([a-z][a-z0-9+.-]*):\/\//g), (m) => m[1] ?? '').filter(
    (s) => s !== 'http' && s !== 'https',
  );
  // The Set removes schemes that both sources name, so a missing one is reported once.
  return Array.from(new Set([...fromApp, ...fromChannels]));
}

function checkQueries(doc: Document, files: ProjectFiles, failures: string[]): void {
  const queries = children(doc, 'queries');
  // A manifest may hold several queries elements, so the intents of all of them are put into one
  // list.
  const intents: QueryIntent[] = queries.flatMap((q) =>
    direct(q, 'intent').map((i) => ({
      actions: direct(i, 'action').map((x) => a(x, 'name') ?? ''),
      schemes: direct(i, 'data').map((x) => a(x, 'scheme') ?? ''),
      mimeTypes: direct(i, 'data').map((x) => a(x, 'mimeType') ?? ''),
    })),
  );
  const VIEW = 'android.intent.action.VIEW';
  const DIAL = 'android.intent.action.DIAL';
  // The action and the test must hold for the same intent. A VIEW in one intent and the scheme in
  // another do not add up to a match, just as Android would not combine them.
  const has = (actions: string[], test: (i: QueryIntent) => boolean) => intents.some((i) => i.actions.some((x) => actions.includes(x)) && test(i));

  const schemes = bankSchemes(files);
  // With an empty list the loop below would look at https and http alone and pass, although no
  // bank app had been checked.
  if (schemes.length === 0) failures.push(`${BANK_SCHEMES_SOURCE}: no bank-app schemes found (bankSchemes)`);
  for (const scheme of [...schemes, 'https', 'http']) {
    if (!has([VIEW], (i) => i.schemes.includes(scheme))) failures.push(`${MANIFEST}: <queries> has no VIEW intent for the scheme ${scheme}`);
  }
  // Either action will do for telephone links, while the schemes above need VIEW.
  if (!has([VIEW, DIAL], (i) => i.schemes.includes('tel'))) failures.push(`${MANIFEST}: <queries> has no VIEW or DIAL intent for tel:`);
  if (!has([VIEW], (i) => i.mimeTypes.includes('application/pdf'))) failures.push(`${MANIFEST}: <queries> has no VIEW intent for application/pdf`);
  // A web form's photo input asks whether a camera app is there (Android 11 shows only what is queried).
  if (!has(['android.media.action.IMAGE_CAPTURE'], () => true)) failures.push(`${MANIFEST}: <queries> has no IMAGE_CAPTURE intent, so a web form's photo input never finds the camera`);
  // The root packages the integrity check looks for are queried too: a unit test of its list
  // (DeviceIntegrityTest) reads them here.
}

/**
 * The URL launcher hands over only the schemes of `launchSchemes`; the manifest's `<queries>`
 * must declare exactly those, so that neither side names a scheme the other does not.
 */
export function checkLaunchSchemes(files: ProjectFiles): string[] {
  // checkQueries asks the manifest for tel, https and http besides the bank schemes. Since this
  // check wants both sides equal, launchSchemes has to list those too.
  const listed = stringArray(files.text(LAUNCH_SCHEMES_SOURCE) ?? '', 'launchSchemes');
  if (listed.length === 0) return [`${LAUNCH_SCHEMES_SOURCE}: no launchSchemes list found`];
  // Nothing is reported here for a missing or broken manifest, because checkAndroid already does
  // so through readXml. Comparing would only add one false failure for each listed scheme.
  const doc = parseXml(files.text(MANIFEST) ?? '');
  if (doc === undefined) return [];
  // Intents count whatever their action. Data elements without a scheme, such as one with just a
  // MIME type, are left out.
  const declared = children(doc, 'queries').flatMap((q) =>
    direct(q, 'intent').flatMap((i) => direct(i, 'data').map((d) => a(d, 'scheme') ?? '').filter((s) => s !== '')),
  );
  const failures: string[] = [];
  // Each direction is checked by itself, so a renamed scheme gives two failures: the new name
  // missing on one side and the old one on the other. The Sets keep a repeated scheme from being
  // reported twice.
  for (const scheme of new Set(declared)) {
    if (!listed.includes(scheme)) failures.push(`${LAUNCH_SCHEMES_SOURCE}: launchSchemes lacks the scheme ${scheme} that <queries> in ${MANIFEST} declares`);
  }
  for (const scheme of new Set(listed)) {
    if (!declared.includes(scheme)) failures.push(`${MANIFEST}: <queries> does not declare the scheme ${scheme} of launchSchemes (${LAUNCH_SCHEMES_SOURCE})`);
  }
  return failures;
}

// ---- Backup ---------------------------------------------------------------------------------------

/** The SharedPreferences file in which the secure-storage plugin keeps its encrypted entries. */
export function secureStorageFile(files: ProjectFiles): string | undefined {
  // The constant holds the bare name, while backup rules name the file on disk: a value "store"
  // becomes "store.xml".
  const m = (files.text(SECURE_STORAGE_SOURCE) ?? '').match(/SHARED_PREFERENCES\s*=\s*"([^"]+)"/);
  return m?.[1] ? `${m[1]}.xml` : undefined;
}

/** The SharedPreferences file in which the reminder plugin keeps the scheduled notifications. */
export function reminderStoreFile(files: ProjectFiles): string | undefined {
  // Works like secureStorageFile, on the Kotlin source. The pattern asks for at least one
  // character, so an empty constant gives undefined and not ".xml".
  const m = (files.text(REMINDER_STORE_SOURCE) ?? '').match(/NOTIFICATION_STORE_ID\s*=\s*"([^"]+)"/);
  return m?.[1] ? `${m[1]}.xml` : undefined;
}

/**
 * Domain and path must match exactly, and the exclude must be a direct child. For
 * dataExtractionRules this keeps an entry of one section from counting for the other.
 */
const excludes = (el: Element, file: string): boolean =>
  direct(el, 'exclude').some((x) => x.getAttribute('domain') === 'sharedpref' && x.getAttribute('path') === file);
/** The web views' data directory (cookies, web storage) under the app's data root. */
const excludesWebData = (el: Element): boolean =>
  direct(el, 'exclude').some((x) => x.getAttribute('domain') === 'root' && ['app_webview', 'app_webview/'].includes(x.getAttribute('path') ?? ''));

function checkBackup(app: Element, files: ProjectFiles, failures: string[]): void {
  // Only an explicit "false" ends the check. Android allows backups by default, so an unset
  // attribute goes through the rules below.
  if (a(app, 'allowBackup') === 'false') return;
  const file = secureStorageFile(files);
  if (!file) {
    failures.push(`${SECURE_STORAGE_SOURCE}: cannot find the secure storage's SharedPreferences name`);
    return;
  }
  const reminders = reminderStoreFile(files);
  // Unlike the session file, a missing reminder name does not stop the check: the other exclusions
  // are still examined, and the comparisons for the reminders are skipped.
  if (!reminders) failures.push(`${REMINDER_STORE_SOURCE}: cannot find the reminder store's SharedPreferences name`);
  // Android 11 and older read fullBackupContent, Android 12 and newer read dataExtractionRules.
  // Both have to exclude the same data, or the session would leave the phone on one group of
  // versions.
  const full = refName(a(app, 'fullBackupContent'), 'xml');
  if (!full) {
    failures.push(`${MANIFEST}: backups are allowed but android:fullBackupContent names no @xml rules`);
  } else {
    const doc = readXml(files, `${RES}/xml/${full}.xml`, failures);
    const root = doc?.documentElement;
    // The root is undefined when readXml has already reported the file, and the tests then stay
    // quiet. A wrong root element counts as not excluding the session, because Android would not
    // read its entries as backup rules.
    if (root && (root.tagName !== 'full-backup-content' || !excludes(root, file))) {
      failures.push(`${RES}/xml/${full}.xml: the backup does not exclude the session (sharedpref ${file})`);
    }
    if (root && !excludesWebData(root)) failures.push(`${RES}/xml/${full}.xml: the backup does not exclude the web views' data (root app_webview)`);
    if (root && reminders && !excludes(root, reminders)) {
      failures.push(`${RES}/xml/${full}.xml: the backup does not exclude the reminders (sharedpref ${reminders})`);
    }
  }
  const extraction = refName(a(app, 'dataExtractionRules'), 'xml');
  if (!extraction) {
    failures.push(`${MANIFEST}: android:dataExtractionRules names no @xml rules`);
    return;
  }
  const doc = readXml(files, `${RES}/xml/${extraction}.xml`, failures);
  if (!doc) return;
  // Cloud backups and transfers to a new phone have separate rules. Android copies everything for
  // a section that is left out, so a missing section fails just like one without the exclusion.
  for (const part of ['cloud-backup', 'device-transfer']) {
    const section = children(doc, part)[0];
    if (!section || !excludes(section, file)) {
      failures.push(`${RES}/xml/${extraction}.xml: <${part}> does not exclude the session (sharedpref ${file})`);
    }
    if (!section || !excludesWebData(section)) {
      failures.push(`${RES}/xml/${extraction}.xml: <${part}> does not exclude the web views' data (root app_webview)`);
    }
    if (reminders && (!section || !excludes(section, reminders))) {
      failures.push(`${RES}/xml/${extraction}.xml: <${part}> does not exclude the reminders (sharedpref ${reminders})`);
    }
  }
}

// ---- Network security ------------------------------------------------------------------------------

function cleartextElements(doc: Document): Element[] {
  // The attribute may stand on the base configuration or on domain entries at any depth, so every
  // element is looked at. In this file format it carries no `android:` prefix.
  return Array.from(doc.getElementsByTagName('*')).filter((el) => el.getAttribute('cleartextTrafficPermitted') === 'true');
}

function baseConfigForbidsCleartext(doc: Document): boolean {
  // The answer must be written out: a base-config without the attribute leaves the matter to the
  // platform's default and does not count.
  return children(doc, 'base-config').some((el) => el.getAttribute('cleartextTrafficPermitted') === 'false');
}

function checkNetwork(app: Element, files: ProjectFiles, failures: string[]): void {
  // Leaving the attribute out is fine, because the network configuration examined below decides
  // the matter.
  if (a(app, 'usesCleartextTraffic') === 'true') failures.push(`${MANIFEST}: android:usesCleartextTraffic="true" allows plain http`);
  const name = refName(a(app, 'networkSecurityConfig'), 'xml');
  if (!name) {
    failures.push(`${MANIFEST}: android:networkSecurityConfig names no @xml configuration`);
    return;
  }
  const release = readXml(files, `${RES}/xml/${name}.xml`, failures);
  // The file in main is what a build uses unless its own source set replaces it, so cleartext is
  // refused here even for single domains.
  if (release) {
    if (!baseConfigForbidsCleartext(release)) failures.push(`${RES}/xml/${name}.xml: <base-config> must say cleartextTrafficPermitted="false"`);
    if (cleartextElements(release).length > 0) failures.push(`${RES}/xml/${name}.xml: allows cleartext traffic, which release builds use`);
  }
  // Every source set but debug ends up in some non-debug build.
  for (const set of files.list(`${APP}/src`).filter((s) => s !== 'main' && s !== 'debug')) {
    // A source set without its own copy inherits the one from main, so an absent file is no
    // failure here.
    const text = files.text(`${APP}/src/${set}/res/xml/${name}.xml`);
    const doc = text === undefined ? undefined : parseXml(text);
    if (doc && cleartextElements(doc).length > 0) failures.push(`${APP}/src/${set}/res/xml/${name}.xml: allows cleartext traffic outside debug builds`);
  }
  // The debug file must have the same name, because Gradle lets a build type's resource replace
  // the one in main by name. Under another name it would take no effect.
  const debugPath = `${APP}/src/debug/res/xml/${name}.xml`;
  const debug = readXml(files, debugPath, failures);
  if (!debug) return;
  if (!baseConfigForbidsCleartext(debug)) failures.push(`${debugPath}: <base-config> must say cleartextTrafficPermitted="false"`);
  const open = cleartextElements(debug);
  // Debug builds talk to servers on the developer's machine over plain http, so a configuration
  // that opens nothing is a failure too.
  if (open.length === 0) failures.push(`${debugPath}: allows no cleartext to the development hosts (${DEV_HOSTS.join(', ')})`);
  for (const el of open) {
    // Cleartext on the base configuration would open every host, so only a domain-config may carry
    // it. There are no domains to compare on the other elements, hence the continue.
    if (el.tagName !== 'domain-config') {
      failures.push(`${debugPath}: cleartext is allowed by <${el.tagName}>, not only for the development hosts`);
      continue;
    }
    // Only the element's own domains are taken. A nested domain-config that permits cleartext is
    // in `open` itself and gets its own turn.
    for (const domain of direct(el, 'domain')) {
      const host = domain.textContent?.trim() ?? '';
      if (!DEV_HOSTS.includes(host)) failures.push(`${debugPath}: cleartext is allowed to ${host}, which is no development host`);
      if (domain.getAttribute('includeSubdomains') === 'true') failures.push(`${debugPath}: cleartext to ${host} must not include subdomains`);
    }
  }
}

// ---- FileProvider ------------------------------------------------------------------------------------

/** What the FileProvider may share: the slip pictures and a web form's camera pictures in the cache, nothing else. */
export const SHARED_PATHS = [
  { tag: 'cache-path', name: 'slips', path: 'slips/' },
  { tag: 'cache-path', name: 'webform', path: 'webform/' },
];

function checkFileProvider(app: Element, files: ProjectFiles, failures: string[]): void {
  // The rules apply where a FileProvider is declared. Without one the loop does not run and
  // nothing is reported.
  const providers = direct(app, 'provider').filter((p) => a(p, 'name') === 'androidx.core.content.FileProvider');
  for (const provider of providers) {
    if (a(provider, 'exported') !== 'false') failures.push(`${MANIFEST}: the FileProvider must not be exported (android:exported="false")`);
    const meta = direct(provider, 'meta-data').find((m) => a(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    // The paths file is found through the provider's meta-data; a missing meta-data element is
    // passed on as null and ends in the same failure as a malformed reference.
    const name = refName(meta ? a(meta, 'resource') : null, 'xml');
    if (!name) {
      failures.push(`${MANIFEST}: the FileProvider names no @xml paths (android.support.FILE_PROVIDER_PATHS)`);
      continue;
    }
    const doc = readXml(files, `${RES}/xml/${name}.xml`, failures);
    if (!doc) continue;
    // Every child of the root counts, whatever its tag, so an extra root-path or files-path shows
    // up in the comparison.
    const shared = Array.from(doc.documentElement.children).map((el) => ({ tag: el.tagName, name: el.getAttribute('name'), path: el.getAttribute('path') }));
    const expected = SHARED_PATHS.map((p) => `<${p.tag} name="${p.name}" path="${p.path}">`).join(', ');
    const found = shared.map((p) => `<${p.tag} name="${p.name ?? ''}" path="${p.path ?? ''}">`).join(', ');
    // Both lists are compared as one text, so tag, name, path and order all have to agree. The
    // same two entries with webform first would fail, and so would a third entry.
    if (found !== expected) failures.push(`${RES}/xml/${name}.xml: the FileProvider must share exactly ${expected} (shares ${found || 'nothing'})`);
  }
}

// ---- Icons and splash ------------------------------------------------------------------------------

function checkPng(files: ProjectFiles, path: string, px: number, failures: string[]): void {
  // The picture must be square with sides of px pixels. Missing, not a PNG and wrong size are
  // separate failures, of which one file gives at most one.
  const bytes = files.bytes(path);
  if (!bytes) {
    failures.push(`${path} is missing`);
    return;
  }
  const size = pngSize(bytes);
  if (!size) failures.push(`${path} is not a PNG picture`);
  else if (size.width !== px || size.height !== px) failures.push(`${path} is ${size.width}x${size.height}, not ${px}x${px}`);
}

function checkIcons(app: Element, files: ProjectFiles, failures: string[]): void {
  // Pairs the manifest attribute with the resource name expected for it; the same name is then
  // used for the pictures and the adaptive icon.
  const icons: [string, string][] = [
    ['icon', 'ic_launcher'],
    ['roundIcon', 'ic_launcher_round'],
  ];
  for (const [attribute, name] of icons) {
    if (a(app, attribute) !== `@mipmap/${name}`) failures.push(`${MANIFEST}: android:${attribute} must be @mipmap/${name}`);
    // The side is 48 times the density's scale: 48 × 1.5 = 72 px for hdpi and 48 × 4 = 192 px for
    // xxxhdpi.
    for (const [density, scale] of DENSITIES) checkPng(files, `${RES}/mipmap-${density}/${name}.png`, 48 * scale, failures);
    // The adaptive icon serves Android 8 (API 26) and newer, the pictures above serve older
    // versions. If it cannot be read, its layers are skipped and the next icon follows.
    const adaptive = readXml(files, `${RES}/mipmap-anydpi-v26/${name}.xml`, failures);
    if (!adaptive) continue;
    for (const layer of ['background', 'foreground']) {
      // When the layer element is missing the root element stands in for it. That carries no
      // android:drawable, so the reference is null and the failure says "none".
      const ref = a(children(adaptive, layer)[0] ?? adaptive.documentElement, 'drawable');
      const [kind, resName] = ref?.match(/^@(mipmap|drawable|color)\/(\w+)$/)?.slice(1) ?? [];
      // Colours are entries inside the values files, whereas drawables and mipmaps are files of
      // their own, so the two need different look-ups.
      const exists = kind === 'color' ? hasColor(files, resName ?? '') : kind !== undefined && hasResource(files, kind, resName ?? '');
      if (!exists) failures.push(`${RES}/mipmap-anydpi-v26/${name}.xml: the ${layer} layer (${ref ?? 'none'}) does not exist`);
    }
  }
  // The foreground picture is checked once, as it is not tied to either icon name. Its sides run
  // from 108 px for mdpi to 108 × 4 = 432 px for xxxhdpi.
  for (const [density, scale] of DENSITIES) checkPng(files, `${RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, failures);
}

function hasColor(files: ProjectFiles, name: string): boolean {
  return files
    .list(`${RES}/values`)
    .some((f) => f.endsWith('.xml') && new RegExp(`<color\\s+name="${name}"`).test(files.text(`${RES}/values/${f}`) ?? ''));
}

function checkSplash(doc: Document, files: ProjectFiles, failures: string[]): void {
  // Reads the theme of the activity itself; one set on the application element does not count. A
  // missing activity ends in the same failure as a missing theme.
  const theme = refName(mainActivity(doc) ? a(mainActivity(doc) as Element, 'theme') : null, 'style');
  const stylesPath = `${RES}/values/styles.xml`;
  if (!theme) {
    failures.push(`${MANIFEST}: MainActivity has no launch theme (android:theme="@style/…")`);
    return;
  }
  const styles = readXml(files, stylesPath, failures);
  const style = styles && children(styles, 'style').find((s) => s.getAttribute('name') === theme);
  if (!style) {
    failures.push(`${stylesPath}: the launch theme ${theme} is not defined`);
    return;
  }
  // The prefix also takes the library's variants, such as Theme.SplashScreen.IconBackground.
  if (!(style.getAttribute('parent') ?? '').startsWith('Theme.SplashScreen')) {
    failures.push(`${stylesPath}: ${theme} must extend Theme.SplashScreen (the SplashScreen API)`);
  }
  // The items are looked up without the `android:` prefix, since the androidx splash library
  // defines its own attributes under these plain names. An absent item gives undefined, an empty
  // one an empty string; both fail the tests below.
  const item = (name: string) => direct(style, 'item').find((i) => i.getAttribute('name') === name)?.textContent?.trim();
  // The icon may be a drawable or a mipmap, and refName accepts one kind at a time, so both are
  // tried. It must then exist as a file in the project.
  const icon = refName(item('windowSplashScreenAnimatedIcon') ?? null, 'drawable') ?? refName(item('windowSplashScreenAnimatedIcon') ?? null, 'mipmap');
  if (!icon || !(hasResource(files, 'drawable', icon) || hasResource(files, 'mipmap', icon))) {
    failures.push(`${stylesPath}: ${theme} shows no icon of ours (windowSplashScreenAnimatedIcon)`);
  }
  const background = refName(item('windowSplashScreenBackground') ?? null, 'color');
  if (!background || !hasColor(files, background)) failures.push(`${stylesPath}: ${theme} has no brand colour (windowSplashScreenBackground)`);
  // The splash library switches the activity to this theme when the splash is installed. Without
  // it the activity would keep the launch theme.
  if (!item('postSplashScreenTheme')) failures.push(`${stylesPath}: ${theme} has no postSplashScreenTheme`);
}

// ---- MainActivity and the plugins -------------------------------------------------------------------

interface PluginContract {
  /**
   * The name given to registerPlugin. checkPlugins expects the Java class and its file to be
   * called this plus "Plugin".
   */
  name: string;
  methods: string[];
  events: string[];
}

/** The app's own plugins as the TypeScript contract declares them. */
export function pluginContracts(source: string): PluginContract[] {
  const code = withoutComments(source);
  // `registerPlugin<CameraApi>('Camera')` gives the interface CameraApi, whose body is searched
  // next, and the name Camera.
  return Array.from(code.matchAll(/registerPlugin<(\w+)>\('(\w+)'\)/g), ([, iface, name]) => {
    // The body ends at the first closing brace at the start of a line, so indented object types
    // inside it do not cut it short. An interface that is not found gives an empty body, with no
    // methods and no events.
    const body = code.match(new RegExp(`interface ${iface}\\s*\\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '';
    // A method is a line that starts with a word and an opening parenthesis. addListener is left
    // out because Capacitor's Plugin class supplies it and the app's Java classes need not.
    const methods = Array.from(body.matchAll(/^\s*(\w+)\(/gm), (m) => m[1] ?? '').filter((m) => m !== 'addListener');
    // The events come from the literal types of the eventName parameters, as in `eventName:
    // 'closed'`.
    const events = Array.from(body.matchAll(/eventName:\s*'(\w+)'/g), (m) => m[1] ?? '');
    return { name: name ?? '', methods, events };
  });
}

/**
 * What a class file cannot show: that each plugin sends the contract's events, and that
 * MainActivity registers it before super.onCreate. The plugins' names and methods against the
 * contract are a unit test (PluginContractTest).
 */
function checkPlugins(files: ProjectFiles, activity: string, failures: string[]): void {
  // `activity` is MainActivity's text with its comments already removed, so a commented-out
  // registration does not count.
  const contract = files.text(CONTRACT);
  if (contract === undefined) {
    failures.push(`${CONTRACT} is missing`);
    return;
  }
  // The class name is taken from the file name, which Java requires to agree for a public class.
  const sources = files
    .list(PLUGINS)
    .filter((f) => f.endsWith('.java'))
    .map((f) => ({ file: `${PLUGINS}/${f}`, className: f.replace(/\.java$/, ''), code: withoutComments(files.text(`${PLUGINS}/${f}`) ?? '') }));
  const superAt = activity.indexOf('super.onCreate(');
  const contracts = pluginContracts(contract);
  // If the pattern no longer matched how the contract is written, the loop would have nothing to
  // do and would pass in silence.
  if (contracts.length === 0) failures.push(`${CONTRACT}: no registerPlugin<…>('…') found`);
  for (const plugin of contracts) {
    const source = sources.find((s) => s.className === `${plugin.name}Plugin`);
    if (!source) {
      failures.push(`${PLUGINS}: no ${plugin.name}Plugin.java for the contract's ${plugin.name}`);
      continue;
    }
    for (const event of plugin.events) {
      // The closing quote belongs to the searched text, so sending "closedByUser" does not count
      // as sending "closed".
      if (!source.code.includes(`notifyListeners("${event}"`)) failures.push(`${source.file}: never sends the contract's event "${event}"`);
    }
    // Position in the text stands for order of execution. Capacitor builds its bridge inside
    // super.onCreate from the plugins registered so far, so a later registration would not be part
    // of it. If there is no super.onCreate the order is not judged.
    const at = activity.indexOf(`registerPlugin(${source.className}.class)`);
    if (at < 0) failures.push(`${MAIN_ACTIVITY}: ${source.className} is not registered (registerPlugin(${source.className}.class))`);
    else if (superAt >= 0 && at > superAt) failures.push(`${MAIN_ACTIVITY}: ${source.className} must be registered before super.onCreate`);
  }
}

function checkMainActivity(files: ProjectFiles, failures: string[]): void {
  const source = files.text(MAIN_ACTIVITY);
  if (source === undefined) {
    failures.push(`${MAIN_ACTIVITY} is missing`);
    return;
  }
  // The searches below work on positions in this comment-free text, so positions from it must not
  // be mixed with positions in `source`.
  const code = withoutComments(source);
  // Android scales a WebView's text with the system font size unless the zoom is set; a value
  // other than the literal 100 is not recognised.
  if (!/getSettings\(\)\s*\.setTextZoom\(\s*100\s*\)/.test(code)) {
    failures.push(`${MAIN_ACTIVITY}: the WebView's text zoom is not fixed at 100 (getSettings().setTextZoom(100))`);
  }
  const splashAt = code.indexOf('SplashScreen.installSplashScreen(this)');
  // If super.onCreate is missing its position is -1, which any found position exceeds, so that
  // case fails as well.
  if (splashAt < 0 || splashAt > code.indexOf('super.onCreate(')) {
    failures.push(`${MAIN_ACTIVITY}: SplashScreen.installSplashScreen(this) must come before super.onCreate`);
  }
  const superAt = code.indexOf('super.onCreate(');
  // There are two places to register the listener: on bridgeBuilder, which must happen before
  // super.onCreate uses it, or on getBridge(), which exists only afterwards. A late listener on
  // the bridge therefore satisfies the check whatever the position of the first.
  const listenerAt = code.search(/bridgeBuilder\s*\.\s*addWebViewListener\(/);
  const lateListenerAt = code.search(/getBridge\(\)\s*\.\s*addWebViewListener\(/);
  if (listenerAt < 0 && lateListenerAt < 0) {
    failures.push(`${MAIN_ACTIVITY}: no WebViewListener is registered, so a lost page renderer ends the process (bridgeBuilder.addWebViewListener before super.onCreate)`);
  } else if (listenerAt > superAt && lateListenerAt < 0) {
    failures.push(`${MAIN_ACTIVITY}: bridgeBuilder.addWebViewListener must come before super.onCreate, where the bridge is built`);
  }
  // The parameter types are part of the pattern because an overload with other parameters would
  // not override the listener's method and would not be called.
  const goneAt = code.search(/public\s+boolean\s+onRenderProcessGone\s*\(\s*WebView\s+\w+\s*,\s*RenderProcessGoneDetail\s+\w+\s*\)/);
  if (!/extends\s+WebViewListener\b/.test(code) || goneAt < 0) {
    failures.push(`${MAIN_ACTIVITY}: no WebViewListener overrides onRenderProcessGone(WebView, RenderProcessGoneDetail)`);
  } else {
    // The method, up to the next member of the class.
    const rest = code.slice(goneAt);
    // The search skips the first character, and `next + 1` makes up for it when cutting. If no
    // further member follows, the rest of the file is taken as the body.
    const next = rest.slice(1).search(/\n\s*(@Override|public|private|protected|static)\b/);
    const body = next < 0 ? rest : rest.slice(0, next + 1);
    // One `return false` is enough to fail, even beside a `return true`: on that path Android
    // would still end the app's process.
    if (/return\s+false\b/.test(body) || !/return\s+true\b/.test(body)) failures.push(`${MAIN_ACTIVITY}: onRenderProcessGone must return true, or the WebView ends the process`);
    // After the renderer is gone the old WebView cannot be used again, so the activity has to be
    // built anew.
    if (!/\brecreate\(\)/.test(body)) failures.push(`${MAIN_ACTIVITY}: onRenderProcessGone shows no fresh root (recreate())`);
  }
  // The launch intent and a new intent are read once: their link and a tap's extras are
  // forgotten once the bridge has read them, and an intent handled before is not read again.
  const clearsAfter = (call: string, pattern: RegExp) => {
    // From the call to the end of the method it stands in.
    const at = code.indexOf(call);
    // A method of a top-level class closes with a brace indented by four spaces, while blocks
    // inside it are indented deeper. The first such brace after the call is therefore the method's
    // end, and this relies on the file's formatting.
    const end = code.indexOf('\n    }', at);
    return at >= 0 && pattern.test(code.slice(at, end < 0 ? undefined : end));
  };
  // The order matters: the bridge reads the launch intent during super.onCreate, so clearing it
  // belongs after that call.
  if (!clearsAfter('super.onCreate(', /readOnce\(\s*getIntent\(\)\s*\)/)) {
    failures.push(`${MAIN_ACTIVITY}: the launch intent is not read once: readOnce(getIntent()) after super.onCreate`);
  }
  if (!clearsAfter('super.onNewIntent(', /readOnce\(\s*intent\s*\)/)) {
    failures.push(`${MAIN_ACTIVITY}: a new intent is not read once: readOnce(intent) after super.onNewIntent`);
  }
  // Only the part of onCreate before super.onCreate is looked at. An intent handled earlier must
  // be emptied there, as afterwards the bridge would already have read it.
  const onCreate = code.slice(code.search(/void\s+onCreate\s*\(/), superAt);
  if (!/if\s*\(\s*LaunchIntents\.handledBefore\(\s*getIntent\(\)\.getFlags\(\)\s*,\s*savedInstanceState\s*!=\s*null\s*\)\s*\)\s*readOnce\(\s*getIntent\(\)\s*\)/.test(onCreate)) {
    failures.push(`${MAIN_ACTIVITY}: a restored activity or a start from Recents reads its intent again: readOnce(getIntent()) before super.onCreate when LaunchIntents.handledBefore(…)`);
  }
  const readOnce = code.slice(code.search(/static\s+void\s+readOnce\s*\(/));
  // If the method is missing, the slice holds no closing brace and the body becomes an empty text,
  // so both tests below fail.
  const readOnceBody = readOnce.slice(0, Math.max(0, readOnce.indexOf('\n    }')));
  // readOnce may clear the link itself or hand the intent to clearLinkData. The test for
  // setData(null) further down covers the second form, by asking that the call stands somewhere in
  // the class.
  if (!/clearLinkData\(\s*intent\s*\)|\.setData\(\s*null\s*\)/.test(readOnceBody)) failures.push(`${MAIN_ACTIVITY}: readOnce does not forget the intent's link`);
  // Neither a semicolon nor an opening brace may come between the two calls, so removeExtra has to
  // be the direct statement of the loop over tapExtras.
  if (!/LaunchIntents\.tapExtras\([^;{]*\)\s*intent\.removeExtra\(/.test(readOnceBody)) failures.push(`${MAIN_ACTIVITY}: readOnce does not remove a tap's extras (LaunchIntents.tapExtras … intent.removeExtra)`);
  if (!/\.setData\(\s*null\s*\)/.test(code)) failures.push(`${MAIN_ACTIVITY}: clearing a link must set the intent's data to null`);
  const channel = /UNUSED_CHANNEL\s*=\s*"([^"]*)"/.exec(code)?.[1];
  // The channel's name is read from the installed plugin. If an update renames it, the constant in
  // MainActivity no longer agrees and the failure below names the new one.
  const pluginChannel = /DEFAULT_NOTIFICATION_CHANNEL_ID\s*=\s*"([^"]*)"/.exec(files.text(LOCAL_NOTIFICATIONS_MANAGER) ?? '')?.[1];
  if (pluginChannel === undefined) failures.push(`${LOCAL_NOTIFICATIONS_MANAGER}: no DEFAULT_NOTIFICATION_CHANNEL_ID found`);
  else if (channel !== pluginChannel || !/deleteNotificationChannel\(\s*UNUSED_CHANNEL\s*\)/.test(code) || !clearsAfter('super.onCreate(', /forgetUnusedChannel\(\)/)) {
    failures.push(`${MAIN_ACTIVITY}: the local-notifications plugin's unused channel "${pluginChannel}" is not deleted after super.onCreate (UNUSED_CHANNEL, forgetUnusedChannel())`);
  }
  // Both calls run whatever failed above, but not when MainActivity is missing, because of the
  // early return.
  checkPlugins(files, code, failures);
  checkJavaApiLevel(files, failures);
}

/**
 * Java library calls that Android has only from a later API level than the app's minSdk 24, and
 * that javac against the JDK accepts all the same (the build does not desugar them).
 */
export const NEWER_JAVA_APIS: [RegExp, string][] = [
  [/\b(List|Set|Map)\.(of|copyOf)\s*\(/, 'List.of, Set.of and Map.of come with API 30'],
  [/\bjava\.nio\.file\b|\b(Paths|Files)\.\w+\(/, 'java.nio.file comes with API 26'],
  [/\.toList\(\s*\)/, 'Stream.toList comes with API 34'],
  [/\.(isBlank|strip|repeat)\(/, "String's isBlank, strip and repeat come with API 33"],
];

function checkJavaApiLevel(files: ProjectFiles, failures: string[]): void {
  // A name without a dot is taken for a folder. Should it be a plain file, list gives nothing for
  // it and the walk goes on.
  const walk = (folder: string): string[] =>
    files.list(folder).flatMap((name) => (name.endsWith('.java') ? [`${folder}/${name}`] : name.includes('.') ? [] : walk(`${folder}/${name}`)));
  for (const path of walk(`${MAIN}/java`)) {
    const code = withoutComments(files.text(path) ?? '');
    // A file gives at most one failure per pattern, however often the call occurs. The patterns
    // have no g flag, so test keeps no position from one file to the next.
    for (const [pattern, why] of NEWER_JAVA_APIS) if (pattern.test(code)) failures.push(`${path}: ${why}, the app starts at 24`);
  }
}

// ---- Gradle and configuration ----------------------------------------------------------------------

function checkGradle(files: ProjectFiles, failures: string[]): void {
  const source = files.text(APP_GRADLE);
  if (source === undefined) {
    failures.push(`${APP_GRADLE} is missing`);
    return;
  }
  const gradle = withoutComments(source);
  // Searches for the quoted name, as it is passed to the function that reads a setting.
  if (!gradle.includes("'VITE_BRIDGE_HOST'")) failures.push(`${APP_GRADLE}: the link host is not read from the build setting VITE_BRIDGE_HOST`);
  for (const type of ['debug', 'release']) {
    // The match stays before the first closing brace, so manifestPlaceholders must stand in the
    // build type ahead of any nested block. Both types need it, since the manifest's link host is
    // a placeholder in either build.
    if (!new RegExp(`\\b${type}\\s*\\{[^}]*manifestPlaceholders\\s*=\\s*\\[[^\\]]*bridgeHost\\s*:`).test(gradle)) {
      failures.push(`${APP_GRADLE}: the ${type} build gives the manifest no bridgeHost (manifestPlaceholders)`);
    }
  }
  // The plugin stops a build that has no google-services.json, so it may be applied only after the
  // script has looked for the file. The order of the two texts stands for that condition.
  const jsonAt = gradle.indexOf("file('google-services.json')");
  const applyAt = gradle.indexOf("apply plugin: 'com.google.gms.google-services'");
  if (applyAt < 0) failures.push(`${APP_GRADLE}: the google-services plugin is never applied`);
  else if (jsonAt < 0 || applyAt < jsonAt) failures.push(`${APP_GRADLE}: the google-services plugin must be applied only when app/google-services.json exists`);
  for (const [artifact, why] of [
    ['androidx.swiperefreshlayout:swiperefreshlayout', 'the web view plugin pulls to refresh with it'],
    ['com.google.android.gms:play-services-base', 'the device plugin checks Play services with it'],
  ]) {
    // The colon after the artifact ends its name and leaves the version open.
    if (!new RegExp(`implementation\\s+["']${artifact}:`).test(gradle)) failures.push(`${APP_GRADLE}: no dependency on ${artifact} (${why})`);
  }
  // The three calls below get the text without comments, so their patterns do not see
  // commented-out settings.
  checkReleaseGuard(gradle, failures);
  checkMinification(gradle, files, failures);
  checkPinning(gradle, failures);
  if (!/buildFeatures\s*\{[^}]*buildConfig\s*=?\s*true/.test(gradle)) failures.push(`${APP_GRADLE}: BuildConfig is not generated (buildFeatures { buildConfig = true })`);
  if (!/buildConfigField\s+"boolean",\s*"FIREBASE_CONFIGURED"/.test(gradle)) failures.push(`${APP_GRADLE}: no BuildConfig.FIREBASE_CONFIGURED for the messaging check`);
  // Either ignore file may hold the entry. join writes an undefined text as nothing, so a missing
  // file does no harm.
  const ignores = [files.text('android/.gitignore'), files.text('.gitignore')].join('\n');
  if (!/^\/?(app\/)?google-services\.json\s*$/m.test(ignores)) failures.push('.gitignore: google-services.json is not ignored');
}

/** A Groovy pattern literal `def name = ~/…/` of the build script, as a JavaScript RegExp. */
export function groovyPattern(gradle: string, name: string): RegExp | undefined {
  // The literal must fill its line, from `def` at the very start to the closing slash. The greedy
  // match runs to the last slash, so slashes inside the pattern are kept.
  const m = gradle.match(new RegExp(`^def ${name}\\s*=\\s*~/(.*)/\\s*$`, 'm'));
  if (!m?.[1]) return undefined;
  try {
    // Java and JavaScript patterns share most of their syntax but not all. One that JavaScript
    // cannot compile is treated as missing, so the checks that use it report a failure instead of
    // throwing.
    return new RegExp(m[1]);
  } catch {
    return undefined;
  }
}

/** Tasks that make a release, and tasks that must run with the development settings. */
export const RELEASE_TASKS = ['assembleRelease', 'bundleRelease', 'packageRelease', 'installRelease', 'assembleProdRelease'];
/**
 * Several of these contain "Release" without producing an app, so a pattern that merely looks for
 * that word would trip on lintRelease or testReleaseUnitTest.
 */
export const OTHER_TASKS = [
  'assembleDebug',
  'testReleaseUnitTest',
  'compileReleaseJavaWithJavac',
  'lintRelease',
  'lintVitalAnalyzeRelease',
  'bundleReleaseClassesToRuntimeJar',
  'bundleReleaseClassesToCompileJar',
  'packageReleaseResources',
  'assembleReleaseUnitTest',
  'check',
  'test',
];
/** Connectivity hosts a release refuses (no public resolver answers them, or no resolver is asked). */
export const REFUSED_HOSTS = ['rivo-daystream.example', 'example', 'bridge.invalid', 'gw.test', 'localhost', 'app.localhost', 'printer.local', 'www.example.com', '10.0.2.2', '127.0.0.1', '::1', '[fe80::1]'];
/**
 * Some of these begin like a reserved name, so a pattern that matches a prefix instead of a whole
 * label would be caught blocking them.
 */
export const PUBLIC_HOSTS = ['www.google.com', 'rivo.co.th', 'api.rivo-water.th', 'testing.rivo.co.th', 'example-water.co.th', 'localhost-tools.net'];

function checkReleaseGuard(gradle: string, failures: string[]): void {
  // The pattern is tried on sample names instead of being compared as text, so it may be rewritten
  // freely. Groovy's `==~` matches the whole name while test also finds a part, so the pattern
  // needs its own anchors to answer alike in both.
  const releaseTask = groovyPattern(gradle, 'releaseTask');
  if (!releaseTask) {
    failures.push(`${APP_GRADLE}: no release-task pattern (def releaseTask = ~/…/)`);
  } else {
    const missed = RELEASE_TASKS.filter((t) => !releaseTask.test(t));
    const tripped = OTHER_TASKS.filter((t) => releaseTask.test(t));
    if (missed.length > 0) failures.push(`${APP_GRADLE}: the release guard misses the release tasks ${missed.join(', ')}`);
    if (tripped.length > 0) failures.push(`${APP_GRADLE}: the release guard trips on ${tripped.join(', ')}, which make no release`);
    if (!/graph\.allTasks\.any\s*\{[^}]*it\.name\s*==~\s*releaseTask/.test(gradle)) failures.push(`${APP_GRADLE}: the release guard does not use releaseTask to pick the tasks it guards`);
  }
  const reserved = groovyPattern(gradle, 'reservedName');
  const ip = groovyPattern(gradle, 'ipLiteral');
  if (!reserved || !ip) {
    failures.push(`${APP_GRADLE}: no reserved-name or address pattern for the hosts (def reservedName / def ipLiteral = ~/…/)`);
  } else {
    // The build script keeps names and addresses in two patterns; a host is refused when either
    // matches, and the samples mix both kinds.
    const refused = (host: string) => reserved.test(host) || ip.test(host);
    const passed = REFUSED_HOSTS.filter((h) => !refused(h));
    const blocked = PUBLIC_HOSTS.filter(refused);
    if (passed.length > 0) failures.push(`${APP_GRADLE}: a release would take the connectivity host ${passed.join(', ')}`);
    if (blocked.length > 0) failures.push(`${APP_GRADLE}: a release would refuse the public host ${blocked.join(', ')}`);
  }
  const guardAt = gradle.indexOf('def releaseProblems = {');
  // Only the text between the definition and the task-graph hook counts, so a setting mentioned
  // elsewhere in the script is not taken for a checked one. When the definition is missing the
  // text is empty and the tests below fail as well.
  const guard = guardAt < 0 ? '' : gradle.slice(guardAt, gradle.indexOf('gradle.taskGraph.whenReady', guardAt));
  if (guard === '') failures.push(`${APP_GRADLE}: no release checks (def releaseProblems = { … })`);
  for (const name of ['VITE_GATEWAY_HOST', 'VITE_BRIDGE_HOST', 'VITE_CONNECTIVITY_HOST', 'VITE_DIGEST_PREFIX', 'VITE_DIGEST_SUFFIX']) {
    if (!guard.includes(`'${name}'`)) failures.push(`${APP_GRADLE}: the release guard does not check ${name}`);
  }
  if (!/committedSetting\(name\)/.test(guard)) failures.push(`${APP_GRADLE}: the release guard does not refuse the development digest texts of .env`);
  if (!/if\s*\(\s*!firebaseConfigured\s*\)/.test(guard)) failures.push(`${APP_GRADLE}: the release guard does not refuse a release without google-services.json`);
}

export const PROGUARD_RULES = `${APP}/proguard-rules.pro`;

/** The Java or Kotlin package of a Gradle module's first source file. */
function modulePackage(files: ProjectFiles, dir: string): string | undefined {
  // Searches depth first and stops at the first source file that has a package line. The depth
  // limit of 12 keeps the walk from going on without end; names with a dot are taken for files.
  const walk = (folder: string, depth: number): string | undefined => {
    for (const name of files.list(folder)) {
      const path = `${folder}/${name}`;
      if (/\.(java|kt)$/.test(name)) {
        // The m flag lets the line stand below a licence header, and the pattern stops before
        // Java's semicolon.
        const m = /^package\s+([\w.]+)/m.exec(files.text(path) ?? '');
        if (m?.[1]) return m[1];
      } else if (depth < 12 && !name.includes('.')) {
        const found = walk(path, depth + 1);
        if (found) return found;
      }
    }
    return undefined;
  };
  // Starting at src/main covers both a java and a kotlin folder.
  return walk(`${dir}/src/main`, 0);
}

/** A release is shrunk by R8 with the optimising defaults, and every plugin's package is kept. */
function checkMinification(gradle: string, files: ProjectFiles, failures: string[]): void {
  if (/proguard-android\.txt/.test(gradle)) failures.push(`${APP_GRADLE}: proguard-android.txt is gone from the next Android Gradle plugin: use proguard-android-optimize.txt`);
  // The release build type, from its opening to the end of the build types.
  const types = gradle.slice(Math.max(0, gradle.indexOf('buildTypes {')));
  // The lazy match runs to the first closing brace indented by exactly four spaces, the one that
  // closes buildTypes. Blocks within are indented deeper, so this depends on the script's
  // formatting.
  const release = /\brelease\s*\{[\s\S]*?\n {4}\}/.exec(types)?.[0] ?? '';
  // Without shrinking nothing is removed, so the keep rules below do not matter.
  if (!/minifyEnabled\s+true/.test(release)) return;
  if (!/getDefaultProguardFile\('proguard-android-optimize\.txt'\),\s*'proguard-rules\.pro'/.test(release)) {
    failures.push(`${APP_GRADLE}: a minified release must use proguard-android-optimize.txt and proguard-rules.pro`);
  }
  const rules = files.text(PROGUARD_RULES) ?? '';
  // Lines starting with # are comments in ProGuard's syntax and are removed first. `-keep class
  // com.acme.** { *; }` gives com.acme; a rule that keeps only some members does not match.
  const kept = Array.from(withoutComments(rules.replace(/^#.*$/gm, '')).matchAll(/-keep\s+class\s+([\w.]+)\.\*\*\s*\{\s*\*;\s*\}/g), (m) => m[1] ?? '');
  const settings = files.text(`android/capacitor.settings.gradle`) ?? '';
  // The settings file lies in android/, so dropping the leading "../" turns its paths into ones
  // from the project root. Capacitor's own library is left out, as it is no plugin.
  const modules = Array.from(settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g), (m) => m[1] ?? '').filter((d) => !d.endsWith('@capacitor/android/capacitor'));
  if (modules.length === 0) failures.push('android/capacitor.settings.gradle: no plugin modules found');
  // The app's own package comes last, so an index in the loop is also the index of its module.
  // That last entry is never undefined and needs no module name.
  const packages = [...modules.map((d) => modulePackage(files, d)), 'th.rivo.daystream'];
  // Capacitor finds plugin methods by reflection, which R8 cannot see, so each package needs a
  // rule. A kept com.acme covers com.acme.scan but not com.acmetools, because the comparison
  // includes the dot.
  for (const [i, pkg] of packages.entries()) {
    if (pkg === undefined) failures.push(`${modules[i] ?? '?'}: no Java or Kotlin package found`);
    else if (!kept.some((k) => pkg === k || pkg.startsWith(`${k}.`))) failures.push(`${PROGUARD_RULES}: the release keeps nothing of ${pkg} (-keep class ${pkg}.** { *; })`);
  }
}

/** A well-formed pin: base64 of a SHA-256 digest. */
export const SAMPLE_PINS = { good: ['47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=', 'r/mIkG3eEpVdm+u/ko/cwxzOMo1bk4TyHIlByibiA5E='], bad: ['47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU', 'sha256/47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=', ''] };

function checkPinning(gradle: string, failures: string[]): void {
  // Requiring the shared reader keeps the pins coming from the same place as the host names they
  // belong to.
  for (const name of ['RIVO_PINS', 'RIVO_PIN_EXPIRATION']) {
    if (!new RegExp(`viteSetting\\('${name}'\\)`).test(gradle)) failures.push(`${APP_GRADLE}: the pinning setting ${name} is not read like the hosts (viteSetting('${name}'))`);
  }
  const pin = groovyPattern(gradle, 'pinPattern');
  // A SHA-256 digest has 32 bytes, which is 44 base64 characters ending in one "=". The bad
  // samples lack that sign, carry a prefix or are empty, so a pattern without anchors or with an
  // optional ending fails.
  if (!pin || SAMPLE_PINS.good.some((p) => !pin.test(p)) || SAMPLE_PINS.bad.some((p) => pin.test(p))) {
    failures.push(`${APP_GRADLE}: the pin pattern must take exactly base64 SHA-256 digests (def pinPattern = ~/…/)`);
  }
  // With a single pin, a server key that has to be replaced would lock out the installed apps
  // until they are updated.
  if (!/pins\.size\(\)\s*<\s*2/.test(gradle)) failures.push(`${APP_GRADLE}: pinning must ask for a backup pin (pins.size() < 2)`);
  if (!/<pin-set expiration=/.test(gradle)) failures.push(`${APP_GRADLE}: the pin-set carries no expiration`);
  // In main or debug the pins would also apply to development builds, which talk to other hosts.
  // Both conditions are needed: the release resource must be there and the other two must not.
  if (/sourceSets\.(main|debug)\.res/.test(gradle) || !/sourceSets\.release\.res\.srcDirs/.test(gradle)) {
    failures.push(`${APP_GRADLE}: the pinned network configuration must be a resource of the release variant only (android.sourceSets.release.res)`);
  }
}

function checkCapTools(files: ProjectFiles, failures: string[]): void {
  const script = files.text(CAP_SCRIPT);
  if (script === undefined) {
    failures.push(`${CAP_SCRIPT} is missing`);
    return;
  }
  for (const name of ['NODE_VERSION', 'CAP_CLI_VERSION']) {
    // The assignment must start its line, and the value runs to the next blank. "20.1.0" passes,
    // while "20", "^20.1.0" and a quoted version fail.
    const version = script.match(new RegExp(`^${name}=(\\S*)`, 'm'))?.[1];
    if (!version || !/^\d+\.\d+\.\d+$/.test(version)) failures.push(`${CAP_SCRIPT}: ${name} must be an exact version (x.y.z), is ${version ?? 'unset'}`);
  }
}

function checkCapacitorConfig(files: ProjectFiles, failures: string[]): void {
  const path = 'capacitor.config.ts';
  const source = files.text(path);
  if (source === undefined) {
    failures.push(`${path} is missing`);
    return;
  }
  const code = withoutComments(source);
  // This and the next three settings fail only when they are written as true, so leaving them out
  // is fine.
  if (/allowMixedContent:\s*true/.test(code)) failures.push(`${path}: allowMixedContent must not be true`);
  if (/webContentsDebuggingEnabled:\s*true/.test(code)) failures.push(`${path}: webContentsDebuggingEnabled: true would make release WebViews inspectable`);
  if (/CapacitorHttp:\s*\{[^}]*enabled:\s*true/.test(code)) failures.push(`${path}: CapacitorHttp must not patch fetch (enabled: true)`);
  if (/cleartext:\s*true/.test(code)) failures.push(`${path}: server.cleartext must not be set; debug cleartext lives in the debug network configuration`);
  // Exactly two spaces of indentation mean the setting stands at the top level of the
  // configuration, where it holds for every platform. One nested under `android` does not count.
  if (!/^\s{2}loggingBehavior:\s*'none'\s*,/m.test(code)) failures.push(`${path}: Capacitor must log nothing (loggingBehavior: 'none'), or plugin calls and their options reach Logcat`);
}

/**
 * A file inside the installed Vite package. If another version of Vite places it elsewhere and
 * vite.config sets no target, buildChromium gives undefined and checkWebViewConfig reports it.
 */
export const VITE_NODE = 'node_modules/vite/dist/node/chunks/node.js';
export const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

/** The oldest Chromium the web build targets: vite.config's build.target, else Vite's default. */
export function buildChromium(files: ProjectFiles): number | undefined {
  const viteConfig = withoutComments(files.text('vite.config.ts') ?? '');
  // The value is read up to the first comma or closing brace, so of a list only the first entry is
  // seen. A target that is set is used even if it names no Chrome version; Vite's default is not
  // consulted then.
  const target = /\btarget:\s*([^,}]+)/.exec(viteConfig)?.[1] ?? withoutComments(files.text(VITE_NODE) ?? '').match(/ESBUILD_BASELINE_WIDELY_AVAILABLE_TARGET\s*=\s*\[([^\]]*)\]/)?.[1];
  // "chrome111" gives 111. A target without a Chrome entry gives undefined, which the caller
  // reports as unknown.
  const version = /chrome(\d+)/.exec(target ?? '')?.[1];
  return version === undefined ? undefined : Number(version);
}

/** A colour resource's value, following @color references. */
function colorValue(files: ProjectFiles, name: string, depth = 0): string | undefined {
  // The first file that defines the colour decides, in the order in which the folder is listed.
  for (const f of files.list(`${RES}/values`).filter((x) => x.endsWith('.xml'))) {
    const m = new RegExp(`<color\\s+name="${name}">([^<]+)</color>`).exec(files.text(`${RES}/values/${f}`) ?? '');
    if (!m?.[1]) continue;
    const value = m[1].trim();
    const ref = /^@color\/(\w+)$/.exec(value)?.[1];
    // The depth limit ends a circle of references. Past it the reference itself is returned, which
    // equals no hex colour and so shows up as a mismatch. Upper case makes #ffffff and #FFFFFF
    // equal.
    return ref !== undefined && depth < 5 ? colorValue(files, ref, depth + 1) : value.toUpperCase();
  }
  return undefined;
}

/** The WebView Capacitor gives the app: its oldest version, its error page, its colour, the system bars. */
function checkWebViewConfig(files: ProjectFiles, failures: string[]): void {
  const path = 'capacitor.config.ts';
  const code = withoutComments(files.text(path) ?? '');
  // checkCapacitorConfig has already reported a missing file, so this stays quiet instead of
  // listing every setting as absent.
  if (code === '') return;
  const needed = buildChromium(files);
  // An unset version fails like one that is too low. If the web build targets 111, a minimum of
  // 100 would let WebViews in that cannot run the page.
  const min = /minWebViewVersion:\s*(\d+)/.exec(code)?.[1];
  if (needed === undefined) failures.push(`vite.config.ts / ${VITE_NODE}: cannot tell the oldest Chromium the web build targets`);
  else if (min === undefined || Number(min) < needed) {
    failures.push(`${path}: android.minWebViewVersion must be at least ${needed}, the Chromium the web build targets (is ${min ?? 'unset: 60'}), or an older WebView shows a white page`);
  }
  const errorPath = /errorPath:\s*'([^']+)'/.exec(code)?.[1];
  // Vite copies the public folder unchanged into the root of the build, so the path in the
  // configuration is looked up there.
  const page = errorPath === undefined ? undefined : files.text(`public/${errorPath}`);
  if (errorPath === undefined) failures.push(`${path}: no server.errorPath: a too-old WebView shows nothing`);
  else if (page === undefined) failures.push(`${path}: server.errorPath ${errorPath} is not in public/, so the web build does not carry it`);
  else {
    const where = `public/${errorPath}`;
    if (/<script\b/i.test(page)) failures.push(`${where}: the page for a too-old WebView must work without script`);
    // Two mentions stand for the two languages; the lang attributes are checked separately below.
    if ((page.match(/Android System WebView/g) ?? []).length < 2) failures.push(`${where}: must name "Android System WebView" in both languages`);
    if (!page.includes(`href="${STORE_PAGE}"`)) failures.push(`${where}: offers no link to ${STORE_PAGE}`);
    for (const lang of ['th', 'en']) if (!new RegExp(`lang="${lang}"`).test(page)) failures.push(`${where}: has no part in lang="${lang}"`);
  }
  // Only the six-digit form is read, so a short or an eight-digit colour counts as unset.
  const background = /backgroundColor:\s*'(#[0-9A-Fa-f]{6})'/.exec(code)?.[1]?.toUpperCase();
  const styles = parseXml(files.text(`${RES}/values/styles.xml`) ?? '');
  const launch = styles && children(styles, 'style').find((st) => st.getAttribute('name') === 'AppTheme.NoActionBarLaunch');
  const splashRef = launch && direct(launch, 'item').find((i) => i.getAttribute('name') === 'windowSplashScreenBackground')?.textContent?.trim();
  // The splash background is a reference, followed through the colour files to its value, so that
  // both sides are compared as hex colours.
  const splash = splashRef ? colorValue(files, splashRef.replace(/^@color\//, '')) : undefined;
  // The first condition is needed because two undefined values would be equal and would pass
  // although neither colour was found.
  if (background === undefined || background !== splash) {
    failures.push(`${path}: android.backgroundColor (${background ?? 'unset'}) must be the launch screen's colour (${splash ?? 'unknown'}), or a white frame shows between the splash and the page`);
  }
  // Takes the text up to the first closing brace, so the SystemBars options must be plain values
  // without nested objects. Without the block both tests see an empty text.
  const bars = /SystemBars:\s*\{([^}]*)\}/.exec(code)?.[1] ?? '';
  const cover = /viewport-fit=cover/.test(files.text('index.html') ?? '');
  // The hint matters only if the page asks to be drawn under the system bars; the bar style below
  // is required either way.
  if (cover && !/initialViewportFitValueHint:\s*'cover'/.test(bars)) {
    failures.push(`${path}: index.html asks for viewport-fit=cover, but SystemBars.initialViewportFitValueHint is not 'cover', so the first frames jump`);
  }
  if (!/style:\s*'LIGHT'/.test(bars)) failures.push(`${path}: SystemBars.style must be 'LIGHT' (dark icons over the app's light screens in every system theme)`);
}

/**
 * Install scripts: package.json's allowScripts names each package of the lockfile that has an
 * install script, pinned to the version the lockfile holds; .npmrc makes the rule strict, and
 * the lockfile records the registry addresses npm checks a pinned version against.
 */
export function checkInstallScripts(files: ProjectFiles): string[] {
  const failures: string[] = [];
  // The lines are compared whole after trimming, so a commented-out setting does not count.
  const npmrc = (files.text('.npmrc') ?? '').split('\n').map((l) => l.trim());
  if (!npmrc.includes('strict-allow-scripts=true')) failures.push('.npmrc: strict-allow-scripts=true is not set, so an install script allowScripts does not name only warns');
  if (!npmrc.includes('omit-lockfile-registry-resolved=false')) {
    failures.push('.npmrc: omit-lockfile-registry-resolved=false is not set: without the registry addresses in the lockfile npm cannot check a pinned version');
  }
  let pkg: { allowScripts?: Record<string, unknown> };
  let lock: { packages?: Record<string, { version?: string; resolved?: string; hasInstallScript?: boolean }> };
  try {
    // A missing file is read as an empty object and not as a parse failure: there is then nothing
    // allowed or nothing locked. The casts check nothing at run time, hence the optional fields
    // and the defaults further down.
    pkg = JSON.parse(files.text('package.json') ?? '{}') as typeof pkg;
    lock = JSON.parse(files.text('package-lock.json') ?? '{}') as typeof lock;
  } catch {
    // The two file contents cannot be compared now, but the failures already found in .npmrc are
    // kept.
    return [...failures, 'package.json or package-lock.json does not parse'];
  }
  const allowed = Object.entries(pkg.allowScripts ?? {});
  for (const [key] of allowed.filter(([k]) => !/^(@[\w.-]+\/)?[\w.-]+@\d+\.\d+\.\d+$/.test(k))) {
    failures.push(`package.json: allowScripts "${key}" is not pinned to one version (name@x.y.z)`);
  }
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!entry.hasInstallScript) continue;
    // A nested package has a path such as "node_modules/one/node_modules/two"; cutting after the
    // last folder leaves "two". A scope stays part of the name.
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const key = `${name}@${entry.version ?? ''}`;
    // The value must be the boolean true. An entry set to false names the package but does not
    // allow its script, and an entry for another version does not count either.
    if (allowed.find(([k]) => k === key)?.[1] !== true) failures.push(`package.json: allowScripts does not allow ${key}, which the lockfile installs with an install script`);
    if (!entry.resolved?.startsWith('https://registry.npmjs.org/')) failures.push(`package-lock.json: ${path} has no registry address (resolved), so its pin cannot be checked`);
  }
  return failures;
}

/** Every check of the committed Android project; an empty list means all is in place. */
export function checkAndroid(files: ProjectFiles): string[] {
  // One array is handed to the checks, which append to it, so the failures come out in the order
  // of the calls below.
  const failures: string[] = [];
  // When the manifest cannot be read, the checks that need it are left out and those of the other
  // files still run.
  const manifest = readXml(files, MANIFEST, failures);
  if (manifest) {
    // An application element is needed for the backup, network, icon and provider checks. The rest
    // of the manifest is examined without it.
    const app = children(manifest, 'application')[0];
    checkActivity(manifest, failures);
    checkPermissions(manifest, failures);
    checkFeatures(manifest, failures);
    checkQueries(manifest, files, failures);
    if (!app) failures.push(`${MANIFEST}: no <application>`);
    else {
      checkBackup(app, files, failures);
      checkNetwork(app, files, failures);
      checkIcons(app, files, failures);
      checkFileProvider(app, files, failures);
    }
    checkSplash(manifest, files, failures);
  }
  checkMainActivity(files, failures);
  checkGradle(files, failures);
  checkCapacitorConfig(files, failures);
  checkWebViewConfig(files, failures);
  // This check, checkWorkflow and checkInstallScripts return their own lists instead of taking the
  // shared array, so their results are appended here.
  failures.push(...checkLaunchSchemes(files));
  checkCapTools(files, failures);
  checkShortcuts(files, failures);
  checkWidget(files, failures);
  failures.push(...checkWorkflow(files));
  failures.push(...checkInstallScripts(files));
  return failures;
}
