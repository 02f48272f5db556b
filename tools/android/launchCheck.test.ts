// @vitest-environment node
// tools/android/launch-check.sh against a stand-in adb that answers as a device does (uiautomator's
// window dump, dumpsys, pidof, Logcat's buffers) for a table of phones: the check must pass a
// working app and fail a blank page, a permission dialog in front, a crash, an uncaught script
// error and a process that restarted. The script's waits are set to 0, so nothing here waits.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this module's own location, so the script is found whatever directory the tests
 * start in.
 */
const script = resolve(dirname(fileURLToPath(import.meta.url)), 'launch-check.sh');
/**
 * One temporary folder holds a subfolder for each phone that run builds, so the single recursive
 * removal at the end clears them all.
 */
const work = mkdtempSync(join(tmpdir(), 'rivo-launch-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const pkg = 'th.rivo.daystream';
/**
 * One element of a window dump. The owner argument sets its package attribute, which is how DIALOG
 * places another package's button inside the app's frame, and password tells the second sign-in
 * field from the first.
 */
const node = (cls: string, password = false, owner = pkg) =>
  `<node index="0" text="" resource-id="" class="${cls}" package="${owner}" content-desc="" checkable="false" checked="false" clickable="true" enabled="true" focusable="true" focused="false" scrollable="false" long-clickable="false" password="${password}" selected="false" bounds="[0,0][10,10]" />`;
const hierarchy = (...nodes: string[]) => `<?xml version='1.0' encoding='UTF-8' standalone='yes' ?><hierarchy rotation="0"><node index="0" class="android.widget.FrameLayout" package="${pkg}">${nodes.join('')}</node></hierarchy>`;
const SIGN_IN = hierarchy(node('android.webkit.WebView'), node('android.widget.EditText'), node('android.widget.EditText', true), node('android.widget.Button'));
/**
 * The web view is present here but has no fields in it, so finding the web view alone must not
 * count as the sign-in screen.
 */
const BLANK = hierarchy(node('android.webkit.WebView'));
const DIALOG = hierarchy(node('android.widget.Button', false, 'com.google.android.permissioncontroller'));
/**
 * Both spellings of the resumed line name the same activity; DIALOG_RESUMED has only the second
 * one, naming another package.
 */
const RESUMED = `  mResumedActivity: ActivityRecord{1a2b u0 ${pkg}/.MainActivity t12}\n  topResumedActivity=ActivityRecord{1a2b u0 ${pkg}/.MainActivity t12}\n`;
const DIALOG_RESUMED = '  topResumedActivity=ActivityRecord{9f u0 com.google.android.permissioncontroller/.GrantPermissionsActivity t12}\n';

interface Phone {
  /** The window dumps in turn; the last one stays. */
  dumps: string[];
  /**
   * What dumpsys prints about activities; left out, it is RESUMED, the app in front.
   */
  resumed?: string;
  /** pidof's answers in turn; the last one stays. */
  pids?: string[];
  /**
   * The contents of the crash buffer, the main log and the page's error log. Each is empty when
   * left out, so a table row names just the log that matters to it.
   */
  crash?: string;
  main?: string;
  page?: string;
  /** LAUNCH_CHECK_WAIT_S: 0, one look, unless the screen comes after a few. */
  waitS?: string;
}

/**
 * Builds a folder with the answer files and an executable adb that reads them, runs the real
 * script against it, and returns the exit code, the output (stdout on success, stderr on failure)
 * and the list of adb calls made.
 */
function run(phone: Phone) {
  const dir = mkdtempSync(join(work, 'phone-'));
  // Entries are joined with a NUL because a window dump or log may itself hold line breaks. With
  // pids 4242, 4242, 5151 the first two calls get 4242 and the later ones 5151, since the last
  // entry is never removed. A single empty entry makes an empty file, and pidof then exits with 1
  // as it does for a process that is not running.
  const state = (name: string, lines: string[]) => writeFileSync(join(dir, name), lines.join('\u0000'));
  state('dumps', phone.dumps);
  state('pids', phone.pids ?? ['4242']);
  writeFileSync(join(dir, 'resumed'), phone.resumed ?? RESUMED);
  writeFileSync(join(dir, 'crash'), phone.crash ?? '');
  writeFileSync(join(dir, 'main'), phone.main ?? '');
  writeFileSync(join(dir, 'page'), phone.page ?? '');
  // Answers each adb command from the files; a list answers its next entry each time, then its last.
  writeFileSync(
    join(dir, 'adb'),
    `#!/usr/bin/env bash
d=${JSON.stringify(dir)}
next() { node -e 'const fs=require("fs");const f=process.argv[1];const l=fs.readFileSync(f,"utf8").split("\\u0000");process.stdout.write(l[0]);if(l.length>1)fs.writeFileSync(f,l.slice(1).join("\\u0000"))' "$d/$1"; }
echo "$*" >> "$d/calls"
case "$*" in
  wait-for-device|"logcat -c") ;;
  "install -r"*) ;;
  "shell am start -W -n ${pkg}/.MainActivity") echo "Status: ok" ;;
  "shell pidof ${pkg}") p=$(next pids); [ -n "$p" ] && echo "$p" || exit 1 ;;
  "shell dumpsys activity activities") cat "$d/resumed" ;;
  "shell uiautomator dump "*) echo "UI hierchary dumped to: $3" ;;
  "exec-out cat "*) next dumps ;;
  "logcat -d -b crash") cat "$d/crash" ;;
  "logcat -d -s RivoPage:E") cat "$d/page" ;;
  "logcat -d"|"logcat -d -t 300") cat "$d/main" ;;
  *) echo "adb: unexpected: $*" >&2; exit 3 ;;
esac
`,
  );
  // The shell finds adb through PATH only if the file is executable.
  chmodSync(join(dir, 'adb'), 0o755);
  // The phone's folder goes first in PATH so that adb means the script written above; the rest of
  // PATH stays because that script itself needs bash, node and cat.
  const env = { ...process.env, PATH: `${dir}:${process.env.PATH ?? ''}`, LAUNCH_CHECK_WAIT_S: phone.waitS ?? '0', LAUNCH_CHECK_POLL_S: '0', LAUNCH_CHECK_STAY_S: '0' };
  let code = 0;
  let out: string;
  try {
    // The kill is only for a broken script that would look for its whole wait.
    out = execFileSync('bash', [script, 'app-debug.apk'], { env, encoding: 'utf8', stdio: 'pipe', timeout: 120_000 });
  } catch (e) {
    // execFileSync throws on a non-zero exit, and the error carries the status and stderr. After a
    // timeout the status is null, which equals neither 0 nor 1, so the test fails in both kinds of
    // row.
    const err = e as { status: number; stderr: string };
    code = err.status;
    out = err.stderr;
  }
  // The fake adb appends its arguments to this file on each call, so the read throws if the script
  // never reached adb.
  return { code, out, calls: readFileSync(join(dir, 'calls'), 'utf8') };
}

describe('the launch check on a phone', () => {
  // The third column is undefined for a phone that must pass, otherwise a pattern the script's
  // stderr must match. The test limit of 130 seconds lies above the script's 120, so a hanging
  // script is killed first and its result still gets reported.
  it.each<[string, Phone, RegExp | undefined]>([
    ['the sign-in screen shows and stays', { dumps: [SIGN_IN] }, undefined],
    ['the sign-in screen after the splash', { dumps: [BLANK, BLANK, SIGN_IN], waitS: '600' }, undefined],
    ['a blank page', { dumps: [BLANK] }, /the sign-in screen .* did not show/],
    ['one text field, no password', { dumps: [hierarchy(node('android.widget.EditText'), node('android.widget.EditText'))] }, /did not show/],
    ['the permission dialog in front', { dumps: [DIALOG], resumed: DIALOG_RESUMED }, /did not show/],
    ['the sign-in fields under another activity', { dumps: [SIGN_IN], resumed: DIALOG_RESUMED }, /is not the resumed activity/],
    ['the process gone at once', { dumps: [SIGN_IN], pids: [''] }, /process of th\.rivo\.daystream is gone/],
    ['the process restarted on the sign-in screen', { dumps: [SIGN_IN], pids: ['4242', '4242', '5151'] }, /ended or restarted/],
    ['the page goes blank later', { dumps: [SIGN_IN, BLANK] }, /the sign-in screen is gone/],
    ['a crash of the app', { dumps: [SIGN_IN], crash: `--------- beginning of crash\nE AndroidRuntime: FATAL EXCEPTION: main\nE AndroidRuntime: Process: ${pkg}, PID: 4242\n` }, /crash buffer holds a crash/],
    ['a crash of another app only', { dumps: [SIGN_IN], crash: 'E AndroidRuntime: Process: com.android.systemui, PID: 77\n' }, undefined],
    ['an ANR', { dumps: [SIGN_IN], main: `E ActivityManager: ANR in ${pkg} (${pkg}/.MainActivity)\n` }, /stopped responding/],
    ['an uncaught script error', { dumps: [SIGN_IN], page: 'E RivoPage: Uncaught script error: Uncaught TypeError: x is undefined (/assets/index-1.js:3)\n' }, /the page threw/],
  ])('%s', { timeout: 130_000 }, (_name, phone, failure) => {
    const result = run(phone);
    // Expected of failing phones too: the install comes before anything is judged.
    expect(result.calls).toContain('install -r -g app-debug.apk');
    if (failure === undefined) {
      // The second argument is the message shown on a mismatch, so the script's own output
      // explains the failure.
      expect(result.code, result.out).toBe(0);
      expect(result.out).toMatch(/the sign-in screen shows, process 4242 stayed up/);
    } else {
      // Exactly 1, so that another exit code does not pass for a failure the script detected.
      expect(result.code, result.out).toBe(1);
      expect(result.out).toMatch(failure);
    }
  });
});
