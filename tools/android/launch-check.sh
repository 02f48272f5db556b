#!/usr/bin/env bash
# Installs an APK on the connected device or emulator with its runtime permissions granted (-g:
# from API 33 the start would otherwise ask for the notification permission, and the system's
# dialog would take the screen), launches MainActivity and fails unless, within 90 s, the app
# shows the sign-in screen: the window's accessibility tree (uiautomator dump) holds the sign-in
# form's two text fields, one of them a password field. It then fails when the process ended or
# restarted, when MainActivity is no longer resumed, or when Logcat holds a crash of the app or an
# uncaught script error of its page (a debug build writes those under the tag RivoPage).
# Used by .github/workflows/android.yml; works against any device adb sees.
# Usage: tools/android/launch-check.sh <apk>
set -euo pipefail
apk=${1:?usage: launch-check.sh <apk>}
package=th.rivo.daystream
activity=$package/.MainActivity
dump=/sdcard/rivo-window.xml
# How long the sign-in screen may take, the time between looks, and how long the app must stay up
# after it showed (CI uses these defaults; the script's tests set them to 0).
wait_s=${LAUNCH_CHECK_WAIT_S:-90}
poll_s=${LAUNCH_CHECK_POLL_S:-2}
stay_s=${LAUNCH_CHECK_STAY_S:-15}

adb wait-for-device
adb install -r -g "$apk"
adb logcat -c || true
adb shell am start -W -n "$activity"

pid_of() { { adb shell pidof "$package" || true; } | tr -d '\r'; }
# Read whole (no grep -q): with pipefail, an early exit would fail the pipe that fed it.
resumed() {
  local activities
  activities=$(adb shell dumpsys activity activities)
  grep -E 'mResumedActivity|topResumedActivity' <<< "$activities" | grep -F "$activity" > /dev/null
}
fail() {
  echo "launch-check: FAILED: $1" >&2
  adb logcat -d -b crash >&2 || true
  adb logcat -d -t 300 >&2 || true
  exit 1
}
# The sign-in form as uiautomator sees the page: text fields of the app, one of them a password.
signin_shown() {
  adb shell uiautomator dump "$dump" > /dev/null 2>&1 || return 1
  local xml
  xml=$(adb exec-out cat "$dump" 2>/dev/null | tr '>' '\n')
  local fields passwords
  fields=$(grep -c "class=\"android.widget.EditText\".*package=\"$package\"" <<< "$xml" || true)
  passwords=$(grep "class=\"android.widget.EditText\".*package=\"$package\"" <<< "$xml" | grep -c 'password="true"' || true)
  [ "${fields:-0}" -ge 2 ] && [ "${passwords:-0}" -ge 1 ]
}

shown=
deadline=$((SECONDS + wait_s))
while :; do
  [ -n "$(pid_of)" ] || fail "the process of $package is gone"
  if signin_shown; then shown=1; break; fi
  [ "$SECONDS" -lt "$deadline" ] || break
  sleep "$poll_s"
done
[ -n "$shown" ] || fail "the sign-in screen (two text fields, one for the password) did not show within $wait_s s"
resumed || fail "$activity is not the resumed activity"
pid=$(pid_of)

# A while on the screen: the start-up's later checks run, and a late failure shows.
sleep "$stay_s"
[ "$(pid_of)" = "$pid" ] || fail "the process of $package ended or restarted after the sign-in screen showed"
resumed || fail "$activity is no longer resumed"
signin_shown || fail "the sign-in screen is gone"

# The crash buffer holds Java crashes (AndroidRuntime, "Process: <package>") and native ones.
crashes=$(adb logcat -d -b crash | grep -F "$package" || true)
[ -z "$crashes" ] || fail "Logcat's crash buffer holds a crash of $package"
anr=$(adb logcat -d | grep -F "ANR in $package" || true)
[ -z "$anr" ] || fail "$package stopped responding: $anr"
script=$(adb logcat -d -s RivoPage:E | grep 'Uncaught script error' || true)
[ -z "$script" ] || fail "the page threw: $script"
echo "launch-check: the sign-in screen shows, process $pid stayed up, no crash and no uncaught script error in Logcat."
