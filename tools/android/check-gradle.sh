#!/usr/bin/env bash
# Runs android/app/build.gradle's own decisions (release guard, Firebase, pins) for a table of
# settings on a stand-in for Gradle (tools/android/GradleGuard.groovy). Needs Groovy
# (apt-get install groovy); no Gradle, no Android SDK, no network. Run from anywhere.
set -euo pipefail
cd "$(dirname "$0")/../.."
if ! command -v groovy > /dev/null; then
  echo "check-gradle: groovy is not installed (apt-get install groovy)." >&2
  exit 2
fi
if [ -z "${JAVA_HOME:-}" ] || [ ! -x "$JAVA_HOME/bin/java" ]; then
  JAVA_HOME=$(dirname "$(dirname "$(readlink -f "$(command -v java)")")")
  export JAVA_HOME
fi
# The cases bring their own settings: none may come from this shell.
exec env $(env | grep -oE '^(VITE_[A-Z_]*|RIVO_PIN[A-Z_]*)=' | sed 's/=$//; s/^/-u /') groovy tools/android/GradleGuard.groovy "$PWD"
