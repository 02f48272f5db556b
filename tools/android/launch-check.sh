#!/usr/bin/env bash
# Installs an APK on the connected device or emulator, launches MainActivity, and fails when the
# activity is not resumed within 60 s or the app's process is gone by then or during 15 s more.
# Used by .github/workflows/android.yml; works against any device adb sees.
# Usage: tools/android/launch-check.sh <apk>
set -euo pipefail
apk=${1:?usage: launch-check.sh <apk>}
package=th.rivo.daystream
activity=$package/.MainActivity

adb wait-for-device
adb install -r "$apk"
adb logcat -c || true
adb shell am start -W -n "$activity"

resumed() { adb shell dumpsys activity activities | grep -E 'mResumedActivity|topResumedActivity' | grep -q "$activity"; }
alive() { [ -n "$(adb shell pidof "$package" | tr -d '\r')" ]; }
fail() {
  echo "launch-check: $1" >&2
  adb logcat -d -b crash >&2 || true
  adb logcat -d -t 300 >&2 || true
  exit 1
}

for _ in $(seq 1 60); do
  alive || fail "the process of $package is gone"
  if resumed; then break; fi
  sleep 1
done
resumed || fail "$activity was not resumed within 60 s"
pid=$(adb shell pidof "$package" | tr -d '\r')
sleep 15
[ "$(adb shell pidof "$package" | tr -d '\r')" = "$pid" ] || fail "the process of $package ended or restarted after the start"
resumed || fail "$activity is no longer resumed"
echo "launch-check: $activity is resumed and process $pid stayed up."
