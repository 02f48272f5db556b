// @vitest-environment node
// tools/android/check-alignment.sh against a stand-in zipalign that prints what the real one
// prints for an APK (its -v listing) and exits as it does: the script must fail on a misaligned
// library, on zipalign's own failure and on an APK without native libraries.
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const script = resolve(dirname(fileURLToPath(import.meta.url)), 'check-alignment.sh');
const work = mkdtempSync(join(tmpdir(), 'rivo-align-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
const apk = join(work, 'app-debug.apk');
writeFileSync(apk, 'PK');

/**
 * Contains no lib/ entry, so a listing made of this alone has no native library to check.
 */
const head = 'Verifying alignment of app-debug.apk (4)...\n      49 AndroidManifest.xml (OK - compressed)\n    1234 classes.dex (OK)\n';
/**
 * The first number is the offset in the APK: 16384 is exactly 16 KB. The misaligned rows use
 * 12288, which is 3 × 4096 and so fits 4 KB pages but not 16 KB ones.
 */
const ok = (name: string) => `   16384 lib/arm64-v8a/${name} (OK)\n`;

function run(listing: string, exit: number, options: { apkPath?: string; zipalign?: string } = {}) {
  const fake = join(work, `zipalign-${Math.random().toString(36).slice(2)}`);
  writeFileSync(fake, `#!/usr/bin/env bash\n[ "$*" = "-c -P 16 -v 4 ${options.apkPath ?? apk}" ] || { echo "called with: $*"; exit 9; }\ncat <<'OUT'\n${listing}OUT\nexit ${exit}\n`);
  chmodSync(fake, 0o755);
  try {
    const out = execFileSync('bash', [script, options.apkPath ?? apk], { env: { ...process.env, ZIPALIGN: options.zipalign ?? fake }, encoding: 'utf8', stdio: 'pipe' });
    return { code: 0, out };
  } catch (e) {
    // execFileSync throws when the script exits with a non-zero code; the error carries that code
    // and, because of the encoding option, stderr as text.
    const err = e as { status: number; stderr: string };
    return { code: err.status, out: err.stderr };
  }
}

describe('the 16 KB alignment check of the APK', () => {
  // The number is what zipalign exits with, and an undefined pattern means the script should pass.
  // The last two rows exit 0 and must still fail, so the script has to read the listing as well.
  // The compressed library at 20480, not a multiple of 16384, passes because it is marked OK.
  it.each<[string, string, number, RegExp | undefined]>([
    ['every library aligned', `${head}${ok('libbarhopper_v3.so')}${ok('libimage_processing_util_jni.so')}Verification successful\n`, 0, undefined],
    ['compressed libraries count as aligned', `${head}   20480 lib/x86_64/libfoo.so (OK - compressed)\nVerification successful\n`, 0, undefined],
    ['one library on 4 KB', `${head}${ok('libbarhopper_v3.so')}   12288 lib/arm64-v8a/libimage_processing_util_jni.so (BAD - 4096)\nVerification FAILED\n`, 1, /libimage_processing_util_jni\.so \(BAD - 4096\)/],
    ['zipalign fails without a listing', 'Unable to open as zip archive\n', 1, /zipalign -c -P 16 -v 4 failed/],
    ['a misaligned library though zipalign exits 0', `${head}   12288 lib/arm64-v8a/libfoo.so (BAD - 4096)\n`, 0, /not aligned for 16 KB pages/],
    ['no native library at all', `${head}Verification successful\n`, 0, /nothing was checked/],
  ])('%s', (_name, listing, exit, failure) => {
    const result = run(listing, exit);
    if (failure === undefined) {
      // The output is passed as the assertion message, so a failing case shows what the script
      // printed.
      expect(result.code, result.out).toBe(0);
      expect(result.out).toMatch(/native librar(y|ies) of app-debug\.apk are aligned/);
    } else {
      expect(result.code, result.out).toBe(1);
      expect(result.out).toMatch(failure);
    }
  });

  it('fails without a zipalign to run', () => {
    // ZIPALIGN points to a path that does not exist, so the empty listing and the exit code 0 are
    // never used.
    const result = run('', 0, { zipalign: join(work, 'missing') });
    expect(result.code).toBe(1);
    expect(result.out).toMatch(/no zipalign/);
  });
});
