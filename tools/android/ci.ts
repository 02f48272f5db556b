// Checks of the CI workflow (.github/workflows/android.yml) and its launch check, which only a
// runner with the Android SDK can run: here it is read as text. It must run the cap-sync check,
// the 16 KB alignment check and the launch check on the APK it builds, use actions that run on
// Node 24, and the launch check must prove the app works (permissions granted at install, the
// sign-in fields in the window, no crash and no uncaught script error in Logcat). The README's
// CI section must name the same steps.
import type { ProjectFiles } from './checks.ts';

export const WORKFLOW = '.github/workflows/android.yml';
export const LAUNCH_CHECK = 'tools/android/launch-check.sh';
export const PAGE_ERRORS = 'android/app/src/main/java/th/rivo/daystream/PageErrors.java';
const MAIN_ACTIVITY_PATH = 'android/app/src/main/java/th/rivo/daystream/MainActivity.java';
const APK = 'android/app/build/outputs/apk/debug/app-debug.apk';

/** The first version of each action that runs on Node 24 (its action.yml says `using: node24`). */
export const NODE24_ACTIONS: Record<string, number[]> = {
  'actions/checkout': [5],
  'actions/setup-node': [5],
  'actions/setup-java': [5],
  'reactivecircus/android-emulator-runner': [2, 37],
};

/** Whether version a (e.g. "v2.38.0") is at least b ([2, 37]). */
function atLeast(version: string, least: number[]): boolean {
  const parts = version.replace(/^v/, '').split('.').map((p) => Number(p));
  if (parts.some((p) => !Number.isInteger(p))) return false;
  for (let i = 0; i < least.length; i++) {
    const have = parts[i];
    const want = least[i] ?? 0;
    // A floating major tag ("v2") of an action whose Node 24 line starts within that major is not enough.
    if (have === undefined) return false;
    if (have !== want) return have > want;
  }
  return true;
}

export function checkWorkflow(files: ProjectFiles): string[] {
  const failures: string[] = [];
  const workflow = files.text(WORKFLOW);
  if (workflow === undefined) return [`${WORKFLOW} is missing`];
  const lines = workflow.split('\n').filter((l) => !/^\s*#/.test(l));
  const text = lines.join('\n');

  for (const m of text.matchAll(/uses:\s*([\w.-]+\/[\w.-]+)@(\S+)/g)) {
    const [, action = '', version = ''] = m;
    const least = NODE24_ACTIONS[action];
    if (least === undefined) failures.push(`${WORKFLOW}: ${action} is not known to run on Node 24 (tools/android/ci.ts, NODE24_ACTIONS)`);
    else if (!atLeast(version, least)) failures.push(`${WORKFLOW}: ${action}@${version} runs on Node 20, which the runners retire: use v${least.join('.')} or later`);
  }
  const run = (script: string) => new RegExp(`(^|\\s)(bash\\s+)?${script.replace(/[.]/g, '\\.')}(\\s|$)`, 'm');
  if (!run('tools/check-cap-sync.sh').test(text)) failures.push(`${WORKFLOW}: does not run tools/check-cap-sync.sh`);
  if (!/\.\/gradlew\b[^\n]*\bassembleDebug\b[^\n]*\btest\b/.test(text)) failures.push(`${WORKFLOW}: does not build the debug APK and run the unit tests (./gradlew assembleDebug test)`);
  if (!new RegExp(`tools/android/check-alignment\\.sh\\s+${APK.replace(/[.]/g, '\\.')}`).test(text)) {
    failures.push(`${WORKFLOW}: does not check the 16 KB alignment of the APK it builds (tools/android/check-alignment.sh ${APK})`);
  }
  if (!new RegExp(`tools/android/launch-check\\.sh\\s+${APK.replace(/[.]/g, '\\.')}`).test(text)) {
    failures.push(`${WORKFLOW}: does not run the launch check on the APK it builds (tools/android/launch-check.sh ${APK})`);
  }
  const order = ['tools/check-cap-sync.sh', './gradlew', 'tools/android/check-alignment.sh', 'tools/android/launch-check.sh'].map((s) => text.indexOf(s));
  if (order.every((i) => i >= 0) && order.some((at, i) => i > 0 && at < (order[i - 1] ?? 0))) {
    failures.push(`${WORKFLOW}: the steps must run in this order: cap-sync check, build, alignment check, launch check`);
  }

  const check = files.text(LAUNCH_CHECK);
  if (check === undefined) failures.push(`${LAUNCH_CHECK} is missing`);
  else {
    const code = check.split('\n').filter((l) => !/^\s*#/.test(l)).join('\n');
    if (!/adb install (-r )?-g\b|adb install -g\b|pm grant \S+ android\.permission\.POST_NOTIFICATIONS/.test(code)) {
      failures.push(`${LAUNCH_CHECK}: the APK is installed without its permissions (adb install -g): from API 33 the notification dialog takes the screen`);
    }
    if (!/uiautomator dump/.test(code) || !/password="true"/.test(code) || !/android\.widget\.EditText/.test(code)) {
      failures.push(`${LAUNCH_CHECK}: does not look for the sign-in fields in the window (uiautomator dump, the text fields and the password field)`);
    }
    if (!/=\$\(adb logcat -d -b crash\b/.test(code)) failures.push(`${LAUNCH_CHECK}: does not look for a crash of the app in Logcat's crash buffer`);
    const activity = (files.text(MAIN_ACTIVITY_PATH) ?? '').split('\n').filter((l) => !/^\s*\/\//.test(l)).join('\n');
    if (!/BuildConfig\.DEBUG\)\s*webView\.setWebChromeClient\(\s*new PageErrorLog\(/.test(activity) || !/Log\.e\(\s*PageErrors\.TAG/.test(activity)) {
      failures.push(`${MAIN_ACTIVITY_PATH}: a debug build does not write the page's uncaught script errors to Logcat (PageErrorLog), so the launch check cannot see them`);
    }
    const tag = /TAG\s*=\s*"([^"]+)"/.exec(files.text(PAGE_ERRORS) ?? '')?.[1];
    if (tag === undefined || !code.includes(`-s ${tag}:E`)) failures.push(`${LAUNCH_CHECK}: does not look for the page's uncaught script errors in Logcat (tag ${tag ?? 'of PageErrors.TAG'})`);
  }

  const readme = files.text('README.md') ?? '';
  const section = readme.slice(readme.indexOf('### CI on a runner with the Android SDK'));
  const ciText = section.slice(0, Math.max(0, section.indexOf('\n### ', 4)) || undefined);
  for (const name of ['tools/check-cap-sync.sh', 'tools/android/check-alignment.sh', 'tools/android/launch-check.sh', 'adb install -g', 'uiautomator dump', 'zipalign -c -P 16 -v 4', 'RivoPage']) {
    if (!ciText.includes(name)) failures.push(`README.md: the CI section does not say that the workflow runs ${name}`);
  }
  if (!/only on a runner that has the\s+Android SDK/.test(ciText)) failures.push('README.md: the CI section does not say that the workflow runs only on a runner with the Android SDK');
  return failures;
}
