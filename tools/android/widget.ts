// The home-screen widget: its receiver (not exported, with the provider XML), the provider's
// sizes (resizable both ways from two cells by one, a target size, a preview, no timer), the
// layout's colours in the light and the dark theme, its label in both languages, and the
// widget's private preferences file left out of backups and device transfers.
import { JSDOM } from 'jsdom';
import type { ProjectFiles } from './checks.ts';

const MAIN = 'android/app/src/main';
const RES = `${MAIN}/res`;
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
const JAVA = `${MAIN}/java/th/rivo/daystream`;
export const WIDGET_STATE = `${JAVA}/widget/WidgetState.java`;
const PACKAGE = 'th.rivo.daystream';
/** Two cells by one: the launcher's minimum for n cells is 70 × n − 30 dp wide and high. */
const TWO_BY_ONE = { width: 110, height: 40 };

/**
 * Missing text and malformed XML both come back as undefined. The parser does not throw on bad XML
 * but returns a document with a parsererror element, which is what is looked for.
 */
const parse = (text: string | undefined): Document | undefined => {
  if (text === undefined) return undefined;
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
};
const a = (el: Element, name: string) => el.getAttribute(`android:${name}`);
const all = (el: Element | Document, tag: string) => Array.from(el.getElementsByTagName(tag));
const ref = (value: string | null, kind: string) => new RegExp(`^@${kind}/(\\w+)$`).exec(value ?? '')?.[1];
const dp = (value: string | null) => {
  const m = /^(\d+(?:\.\d+)?)dp$/.exec(value ?? '');
  return m?.[1] === undefined ? undefined : Number(m[1]);
};

/**
 * Variant folders count too, so layout-land satisfies layout. The hyphen in the prefix keeps a
 * folder whose name merely begins with the kind from matching.
 */
function hasResource(files: ProjectFiles, kind: string, name: string): boolean {
  return files
    .list(RES)
    .filter((f) => f === kind || f.startsWith(`${kind}-`))
    .some((f) => files.list(`${RES}/${f}`).some((n) => n.replace(/\.(png|webp|xml)$/, '') === name));
}

/**
 * Collects the names from each XML file in the folder, since Android lets strings and colours sit
 * in any values file. A malformed file adds no names, and a missing folder gives an empty set.
 */
function namesIn(files: ProjectFiles, folder: string, tag: 'string' | 'color'): Set<string> {
  const names = files
    .list(`${RES}/${folder}`)
    .filter((f) => f.endsWith('.xml'))
    .flatMap((f) => {
      const doc = parse(files.text(`${RES}/${folder}/${f}`));
      return doc === undefined ? [] : all(doc, tag).map((el) => el.getAttribute('name') ?? '');
    });
  return new Set(names);
}

/** The file name of the widget's private preferences (WidgetState.PREFERENCES). */
export function widgetPreferencesFile(files: ProjectFiles): string | undefined {
  // The name is read out of the Java source, so the rules are compared with what the widget's code
  // declares. Android stores preferences called x in x.xml, and the exclude rules need that full
  // file name.
  const m = /PREFERENCES\s*=\s*"([^"]+)"/.exec(files.text(WIDGET_STATE) ?? '');
  return m?.[1] === undefined ? undefined : `${m[1]}.xml`;
}

function checkBackupExcludes(files: ProjectFiles, failures: string[]): void {
  const file = widgetPreferencesFile(files);
  if (file === undefined) {
    failures.push(`${WIDGET_STATE}: no PREFERENCES file name found for the widget's state`);
    return;
  }
  // Looks at direct children only, so an exclude counts for the section it stands in. The path has
  // to equal the file name, .xml included.
  const excludes = (el: Element) => Array.from(el.children).some((x) => x.tagName === 'exclude' && x.getAttribute('domain') === 'sharedpref' && x.getAttribute('path') === file);
  const backup = parse(files.text(`${RES}/xml/backup_rules.xml`));
  // A backup rules file that is missing or malformed adds no failure here; only a readable one is
  // judged.
  if (backup !== undefined && !excludes(backup.documentElement)) failures.push(`${RES}/xml/backup_rules.xml: the backup does not exclude the widget's bill (sharedpref ${file})`);
  const extraction = parse(files.text(`${RES}/xml/data_extraction_rules.xml`));
  // Cloud backup and device transfer have separate rule sections, and an exclude in one does not
  // apply to the other, so each needs its own.
  for (const part of ['cloud-backup', 'device-transfer']) {
    const section = extraction === undefined ? undefined : all(extraction, part)[0];
    if (extraction !== undefined && (section === undefined || !excludes(section))) {
      failures.push(`${RES}/xml/data_extraction_rules.xml: <${part}> does not exclude the widget's bill (sharedpref ${file})`);
    }
  }
}

/**
 * Follows a chain in which each link names the next file: manifest, receiver, provider XML,
 * layouts, drawables, colours. A broken link that leaves nothing further to read ends the check;
 * other findings are collected and it goes on.
 */
export function checkWidget(files: ProjectFiles, failures: string[]): void {
  const manifest = parse(files.text(MANIFEST));
  if (manifest === undefined) return; // the manifest's own check says so
  // The widget's receiver is recognised by its provider meta-data and not by its name, so
  // receivers that serve other purposes are not counted.
  const receivers = all(manifest, 'receiver').filter((r) => all(r, 'meta-data').some((m) => a(m, 'name') === 'android.appwidget.provider'));
  if (receivers.length !== 1) {
    failures.push(`${MANIFEST}: expected one widget receiver (meta-data android.appwidget.provider), found ${receivers.length}`);
    return;
  }
  // The cast holds because the length was just checked to be one.
  const receiver = receivers[0] as Element;
  const name = a(receiver, 'name') ?? '';
  const where = `${MANIFEST}: the widget receiver ${name}`;
  if (a(receiver, 'exported') !== 'false') failures.push(`${where} must not be exported (android:exported="false"): only the widget host sends it broadcasts`);
  if (!all(receiver, 'action').some((x) => a(x, 'name') === 'android.appwidget.action.APPWIDGET_UPDATE')) failures.push(`${where} does not take APPWIDGET_UPDATE`);
  // A leading dot stands for the package: .widget.Bill becomes th.rivo.daystream.widget.Bill,
  // whose source is then sought under java/th/rivo/daystream/widget/Bill.java.
  const className = name.startsWith('.') ? `${PACKAGE}${name}` : name;
  // The dot after the package keeps out a package that only starts with the same letters. A class
  // from elsewhere gives undefined and fails the next test.
  const source = className.startsWith(`${PACKAGE}.`) ? files.text(`${MAIN}/java/${className.replace(/\./g, '/')}.java`) : undefined;
  if (source === undefined || !/extends\s+AppWidgetProvider\b/.test(source)) failures.push(`${where} is no AppWidgetProvider of ours`);
  const label = ref(a(receiver, 'label'), 'string');
  if (label === undefined || !namesIn(files, 'values', 'string').has(label) || !namesIn(files, 'values-th', 'string').has(label)) {
    failures.push(`${where} has no label in values and values-th`);
  }

  // The cast holds because the receiver was selected for having this very element.
  const meta = all(receiver, 'meta-data').find((m) => a(m, 'name') === 'android.appwidget.provider') as Element;
  const infoName = ref(a(meta, 'resource'), 'xml');
  // The question mark only ever shows up in a message; with no name, nothing is parsed.
  const infoPath = `${RES}/xml/${infoName ?? '?'}.xml`;
  const info = infoName === undefined ? undefined : parse(files.text(infoPath));
  const provider = info?.documentElement;
  if (provider === undefined || provider.tagName !== 'appwidget-provider') {
    failures.push(`${infoPath}: no <appwidget-provider> for the widget receiver`);
    return;
  }
  // The modes are flags joined by a bar, so they are split and may come in either order.
  const modes = (a(provider, 'resizeMode') ?? '').split('|');
  if (!modes.includes('horizontal') || !modes.includes('vertical')) failures.push(`${infoPath}: the widget must be resizable both ways (resizeMode="horizontal|vertical")`);
  // The resize minimum decides how far the widget shrinks, and the ordinary minimum stands in only
  // when that attribute is absent; one that is present but unreadable fails. For two cells by one
  // the formula gives 70 × 2 − 30 = 110 and 70 × 1 − 30 = 40, so 110dp passes and 120dp does not.
  const minWidth = dp(a(provider, 'minResizeWidth') ?? a(provider, 'minWidth'));
  const minHeight = dp(a(provider, 'minResizeHeight') ?? a(provider, 'minHeight'));
  if (minWidth === undefined || minHeight === undefined || minWidth > TWO_BY_ONE.width || minHeight > TWO_BY_ONE.height) {
    failures.push(`${infoPath}: the widget must shrink to two cells by one (minResizeWidth ≤ ${TWO_BY_ONE.width}dp, minResizeHeight ≤ ${TWO_BY_ONE.height}dp)`);
  }
  for (const attr of ['targetCellWidth', 'targetCellHeight']) {
    // One digit from 1 to 9: a missing value, 0 and 10 are all reported.
    if (!/^[1-9]$/.test(a(provider, attr) ?? '')) failures.push(`${infoPath}: no android:${attr} (the size in cells from Android 12 on)`);
  }
  if (a(provider, 'updatePeriodMillis') !== '0') failures.push(`${infoPath}: the widget must not wake the phone on a timer (updatePeriodMillis="0"): the app hands it each change`);
  const initial = ref(a(provider, 'initialLayout'), 'layout');
  if (initial === undefined || !hasResource(files, 'layout', initial)) failures.push(`${infoPath}: the initial layout does not exist`);
  const previewLayout = ref(a(provider, 'previewLayout'), 'layout');
  const previewImage = ref(a(provider, 'previewImage'), 'drawable');
  // One working preview is enough, so a bad layout reference is not reported when the image
  // exists, nor the other way round.
  if ((previewLayout === undefined || !hasResource(files, 'layout', previewLayout)) && (previewImage === undefined || !hasResource(files, 'drawable', previewImage))) {
    failures.push(`${infoPath}: the widget has no preview (previewLayout or previewImage of ours)`);
  }

  // Every colour the widget's layouts and drawables use, in the light and the dark theme.
  const light = namesIn(files, 'values', 'color');
  const dark = namesIn(files, 'values-night', 'color');
  // The initial and the preview layout may be the same file; reading it twice does no harm because
  // the names found go into sets.
  const layouts = [initial, previewLayout].filter((l): l is string => l !== undefined).map((l) => `${RES}/layout/${l}.xml`);
  const texts = layouts.map((p) => files.text(p) ?? '');
  const drawables = new Set(texts.flatMap((t) => Array.from(t.matchAll(/@drawable\/(\w+)/g), (m) => m[1] ?? '')));
  // Added before the colours are collected, so that colours used in a shape's XML count along with
  // the layouts' own. A bitmap drawable has no such XML and adds an empty text.
  for (const d of drawables) texts.push(files.text(`${RES}/drawable/${d}.xml`) ?? '');
  const colours = new Set(texts.flatMap((t) => Array.from(t.matchAll(/@color\/(widget_\w+)/g), (m) => m[1] ?? '')));
  if (colours.size === 0) failures.push(`${infoPath}: the widget's layouts use no widget_… colours of their own`);
  for (const c of colours) {
    if (!light.has(c) || !dark.has(c)) failures.push(`${RES}: the widget's colour ${c} needs a value in values and in values-night (light and dark)`);
  }
  checkBackupExcludes(files, failures);
}
