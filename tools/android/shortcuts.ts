// The app icon's shortcuts: declared on the launcher activity, each opening that activity with
// a link the app's route table knows, with an icon and labels in both languages. Also that the
// exact-alarm permission the local-notifications plugin brings is taken out again.
import { JSDOM } from 'jsdom';
import type { ProjectFiles } from './checks.ts';

const MAIN = 'android/app/src/main';
const RES = `${MAIN}/res`;
const MANIFEST = `${MAIN}/AndroidManifest.xml`;
const SHORTCUTS = `${RES}/xml/shortcuts.xml`;
const ROUTE_TABLE = 'src/nav/routeTable.ts';
const PACKAGE = 'th.rivo.daystream';

/**
 * Gives undefined both for a missing file and for malformed XML, which the parser reports as a
 * parsererror element instead of throwing. The inner new builds the JSDOM window and the outer one
 * constructs that window's DOMParser.
 */
const parse = (text: string | undefined): Document | undefined => {
  if (text === undefined) return undefined;
  const doc = new new JSDOM('').window.DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? undefined : doc;
};
/**
 * Looks the attribute up by its literal prefixed name, so the XML has to use the prefix android;
 * an absent attribute gives null.
 */
const a = (el: Element, name: string) => el.getAttribute(`android:${name}`);
const all = (el: Element | Document, tag: string) => Array.from(el.getElementsByTagName(tag));

/**
 * A missing or malformed strings file gives an empty set, so each label looked up in it is then
 * reported.
 */
function stringsOf(files: ProjectFiles, folder: string): Set<string> {
  const doc = parse(files.text(`${RES}/${folder}/strings.xml`));
  return new Set(doc === undefined ? [] : all(doc, 'string').map((s) => s.getAttribute('name') ?? ''));
}

/**
 * Any density or other variant folder is enough: drawable-xxhdpi/pay.png counts for the name pay.
 * The extension is cut off before an exact comparison, so pay2.xml does not.
 */
function hasDrawable(files: ProjectFiles, name: string): boolean {
  return files
    .list(RES)
    .filter((f) => f === 'drawable' || f.startsWith('drawable-'))
    .some((f) => files.list(`${RES}/${f}`).some((n) => n.replace(/\.(png|webp|xml)$/, '') === name));
}

/**
 * Findings are appended to the caller's array and the check goes on, so one run reports as much as
 * it can; it returns early only when a document it needs cannot be read.
 */
export function checkShortcuts(files: ProjectFiles, failures: string[]): void {
  const manifest = parse(files.text(MANIFEST));
  if (manifest === undefined) return; // the manifest's own check says so
  // The manifest may write the class in short form or with its package; both name the same
  // activity.
  const activity = all(manifest, 'activity').find((el) => ['.MainActivity', `${PACKAGE}.MainActivity`].includes(a(el, 'name') ?? ''));
  const meta = activity === undefined ? undefined : all(activity, 'meta-data').find((m) => a(m, 'name') === 'android.app.shortcuts');
  if (meta === undefined || a(meta, 'resource') !== '@xml/shortcuts') {
    failures.push(`${MANIFEST}: the main activity does not declare the shortcuts (meta-data android.app.shortcuts → @xml/shortcuts)`);
  }
  const exact = all(manifest, 'uses-permission').find((p) => a(p, 'name') === 'android.permission.SCHEDULE_EXACT_ALARM');
  // An absent element fails as well, since undefined is not "remove". Merely leaving the
  // permission out would not stop the manifest merger from taking it over from a library; the
  // marker does.
  if (exact?.getAttribute('tools:node') !== 'remove') {
    failures.push(`${MANIFEST}: the exact-alarm permission must be removed (tools:node="remove"): reminders are inexact`);
  }

  const doc = parse(files.text(SHORTCUTS));
  if (doc === undefined) {
    failures.push(`${SHORTCUTS} is missing or not well-formed XML`);
    return;
  }
  // The route table is searched as text, not imported, so a link counts only when written there as
  // a whole single-quoted literal. If the table cannot be read the list is empty and each link
  // below is reported.
  const links = [...(files.text(ROUTE_TABLE) ?? '').matchAll(/'(th\.rivo\.daystream:\/\/shortcut\/[^']+)'/g)].map((m) => m[1]);
  const english = stringsOf(files, 'values');
  const thai = stringsOf(files, 'values-th');
  const shortcuts = all(doc, 'shortcut');
  if (shortcuts.length !== 2) failures.push(`${SHORTCUTS}: expected the two shortcuts (payment, notifications), found ${shortcuts.length}`);
  for (const s of shortcuts) {
    const id = a(s, 'shortcutId') ?? '?';
    const icon = /^@drawable\/(\w+)$/.exec(a(s, 'icon') ?? '')?.[1];
    if (icon === undefined || !hasDrawable(files, icon)) failures.push(`${SHORTCUTS}: shortcut ${id} has no icon of ours`);
    for (const attr of ['shortcutShortLabel', 'shortcutLongLabel']) {
      const name = /^@string\/(\w+)$/.exec(a(s, attr) ?? '')?.[1];
      if (name === undefined || !english.has(name) || !thai.has(name)) failures.push(`${SHORTCUTS}: shortcut ${id}'s ${attr} is not a string in values and values-th`);
    }
    const intents = all(s, 'intent');
    const intent = intents[0];
    if (intents.length !== 1 || intent === undefined) {
      failures.push(`${SHORTCUTS}: shortcut ${id} needs exactly one intent`);
      // Without one definite intent there is no target, action or link to judge, so the check
      // moves on to the next shortcut.
      continue;
    }
    if (a(intent, 'targetPackage') !== PACKAGE || a(intent, 'targetClass') !== `${PACKAGE}.MainActivity`) {
      failures.push(`${SHORTCUTS}: shortcut ${id} must open ${PACKAGE}.MainActivity`);
    }
    if (a(intent, 'action') !== 'android.intent.action.VIEW') failures.push(`${SHORTCUTS}: shortcut ${id} must use ACTION_VIEW (the App plugin reports only those links)`);
    const data = a(intent, 'data') ?? '';
    // The whole link is compared, so an added query or trailing slash makes it unknown.
    if (!links.includes(data)) failures.push(`${SHORTCUTS}: shortcut ${id}'s link ${data} is not in the route table (${ROUTE_TABLE})`);
  }
}
