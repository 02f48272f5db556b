#!/usr/bin/env bash
# Compiles the app's own Java (android/app/src/main/java, and the unit tests) with javac against
# Capacitor's real API, and runs the unit tests, without the Android SDK:
#   - Capacitor: its sources in node_modules/@capacitor/android, turned into stubs with the same
#     types and signatures (tools/android/StubGen.java; bodies become throws);
#   - Android, AndroidX, Play services and org.json: the hand-written stubs in tools/android/stubs/,
#     which declare only what our code calls, and empty types for what Capacitor's signatures
#     merely name;
#   - R (colours, layouts, view ids) and BuildConfig as the Android build would generate them.
# It proves that our code calls Capacitor as Capacitor declares itself (names, parameters,
# exceptions, what a plugin or an activity may override) and that the Java is well-typed. It does
# not prove the Android calls: those stubs are written by hand after the framework's reference,
# and a wrong stub would pass here. Only a Gradle build with the SDK proves those
# (.github/workflows/android.yml). Run from anywhere: tools/android/compile-java.sh
set -euo pipefail
cd "$(dirname "$0")/../.."

CAPACITOR_SRC=node_modules/@capacitor/android/capacitor/src/main/java
STUBS=tools/android/stubs
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

java tools/android/StubGen.java "$CAPACITOR_SRC" "$work/capacitor" "$work/imports.txt"

# Types that Capacitor's signatures name and our stubs do not declare: empty, as nothing of ours
# uses them.
while IFS= read -r name; do
  case "$name" in java.* | javax.* | com.getcapacitor.* | '') continue ;; esac
  path=${name//.//}
  covered=
  prefix=$path
  while [ -n "$prefix" ]; do
    if [ -f "$STUBS/$prefix.java" ]; then covered=1; break; fi
    [ "${prefix%/*}" = "$prefix" ] && break
    prefix=${prefix%/*}
  done
  [ -n "$covered" ] && continue
  simple=${name##*.}
  package=${name%.*}
  mkdir -p "$work/empty/$(dirname "$path")"
  case "$simple" in
    ActivityResultLauncher | ActivityResultCallback) decl="public abstract class $simple<I> {}" ;;
    ActivityResultContract) decl="public abstract class $simple<I, O> {}" ;;
    NonNull | Nullable | JavascriptInterface) decl="public @interface $simple {}" ;;
    ValueCallback | CordovaInterface | CordovaWebView | ICordovaCookieManager | CordovaWebViewEngine | ServiceWorkerClient | InputConnection) decl="public interface $simple {}" ;;
    # A constructor for any arguments, so a Capacitor class may call super(…) as it likes.
    *) decl="public class $simple { public $simple(Object... args) {} }" ;;
  esac
  printf 'package %s;\n%s\n' "$package" "$decl" > "$work/empty/$path.java"
done < "$work/imports.txt"

# What the Android build generates: Capacitor's R (its layouts and styles, which nothing of ours
# touches) and the app module's R and BuildConfig.
mkdir -p "$work/generated/th/rivo/daystream" "$work/generated/com/getcapacitor/android"
printf 'package com.getcapacitor.android;\npublic final class R {}\n' > "$work/generated/com/getcapacitor/android/R.java"
cat > "$work/generated/th/rivo/daystream/BuildConfig.java" <<'EOF'
package th.rivo.daystream;
public final class BuildConfig {
    public static final boolean DEBUG = Boolean.parseBoolean("true");
    public static final boolean FIREBASE_CONFIGURED = false;
}
EOF
colors=$(grep -ho '<color name="[a-z_0-9]*"' android/app/src/main/res/values/*.xml | sed 's/<color name="\(.*\)"/    public static final int \1 = 0;/' | sort -u)
res=android/app/src/main/res
layouts=$(find "$res/layout" -name '*.xml' -printf '%f\n' | sed 's/\.xml$//; s/.*/    public static final int & = 0;/' | sort -u)
ids=$(grep -ho '@+id/[a-z_0-9]*' "$res"/layout/*.xml | sed 's|@+id/\(.*\)|    public static final int \1 = 0;|' | sort -u)
cat > "$work/generated/th/rivo/daystream/R.java" <<EOF
package th.rivo.daystream;
public final class R {
  public static final class color {
$colors
  }
  public static final class layout {
$layouts
  }
  public static final class id {
$ids
  }
}
EOF

sourcepath="$STUBS:$work/capacitor:$work/empty:$work/generated"
mapfile -t main < <(find android/app/src/main/java -name '*.java' | sort)
mapfile -t tests < <(find android/app/src/test/java -name '*.java' | sort)
junit=/usr/share/java/junit4.jar
hamcrest=/usr/share/java/hamcrest-core.jar

# Ours against the stubs, with warnings as errors; the stubs are read, not emitted.
javac --release 17 -proc:none -Xlint:all,-serial,-deprecation,-options -Werror -implicit:none \
  -sourcepath "$sourcepath" -d "$work/classes" "${main[@]}"
echo "compile-java: ${#main[@]} app sources compile against Capacitor's API."

if [ -f "$junit" ] && [ -f "$hamcrest" ]; then
  # The unit tests run on the stubs, compiled this time (they touch only plain Java of ours).
  javac --release 17 -proc:none -implicit:class -nowarn -XDsuppressNotes -sourcepath "$sourcepath" -cp "$junit" \
    -d "$work/run" "${main[@]}" "${tests[@]}"
  # Test classes only (…Test.java); the other files there are their helpers.
  classes=$(for t in "${tests[@]}"; do case "$t" in *Test.java) ;; *) continue ;; esac; t=${t#android/app/src/test/java/}; t=${t%.java}; echo "${t//\//.}"; done)
  # shellcheck disable=SC2086
  java -cp "$work/run:$junit:$hamcrest" org.junit.runner.JUnitCore $classes
else
  echo "compile-java: no JUnit 4 in /usr/share/java (apt-get install junit4): unit tests not run."
fi
