#!/usr/bin/env bash
# Fails unless every native library in an APK is aligned for 16 KB memory pages, which phones
# with 16 KB pages need to load it (and the store requires of apps for Android 15 and later): the
# ML Kit barcode model and CameraX ship such libraries. Runs `zipalign -c -P 16 -v 4` of the
# newest build-tools in the Android SDK (35 or later know -P), or $ZIPALIGN when it is set.
# An APK without any native library fails too: the check would have checked nothing.
# Usage: tools/android/check-alignment.sh <apk>
set -euo pipefail
apk=${1:?usage: check-alignment.sh <apk>}
fail() {
  echo "check-alignment: FAILED: $1" >&2
  exit 1
}
zipalign=${ZIPALIGN:-}
if [ -z "$zipalign" ]; then
  sdk=${ANDROID_HOME:-${ANDROID_SDK_ROOT:-}}
  [ -n "$sdk" ] || fail "no Android SDK (ANDROID_HOME) and no ZIPALIGN"
  newest=$(find "$sdk/build-tools" -mindepth 1 -maxdepth 1 -type d 2>/dev/null | sort -V | tail -1)
  zipalign="$newest/zipalign"
fi
[ -x "$zipalign" ] || fail "no zipalign at $zipalign"
[ -f "$apk" ] || fail "no APK at $apk"

status=0
out=$("$zipalign" -c -P 16 -v 4 "$apk" 2>&1) || status=$?
libs=$(grep -E 'lib/[^ ]+\.so \(' <<< "$out" || true)
bad=$(grep -E 'lib/[^ ]+\.so \(BAD' <<< "$out" || true)
[ -n "$bad" ] && fail "native libraries not aligned for 16 KB pages:
$bad"
[ "$status" -eq 0 ] || fail "zipalign -c -P 16 -v 4 failed (exit $status):
$(tail -20 <<< "$out")"
[ -n "$libs" ] || fail "no native library in $apk: nothing was checked"
echo "check-alignment: $(wc -l <<< "$libs") native libraries of $(basename "$apk") are aligned for 16 KB pages."
