#!/usr/bin/env bash
# Fails when `cap sync android` would change the committed Android project: the committed files
# must be what the Capacitor CLI generates from capacitor.config.ts and the installed plugins.
# Needs the web build (dist/) and the npm registry. Run from anywhere: tools/check-cap-sync.sh
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -n "$(git status --porcelain --untracked-files=all -- android/)" ]; then
  echo "check-cap-sync: android/ has uncommitted changes; commit or stash them first:" >&2
  git status --short --untracked-files=all -- android/ >&2
  exit 1
fi
if [ ! -d dist ]; then
  echo "check-cap-sync: no dist/ to copy; run 'npm run build' first." >&2
  exit 1
fi

start=$(date +%s)
if ! log=$(tools/cap.sh sync android 2>&1); then
  echo "$log" >&2
  echo "check-cap-sync: 'cap sync android' failed." >&2
  exit 1
fi

changes=$(git status --porcelain --untracked-files=all -- android/)
if [ -n "$changes" ]; then
  echo "check-cap-sync: FAILED: 'cap sync android' changed the committed Android project:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android/ >&2
  echo "Run 'tools/cap.sh sync android' and commit the result (or fix capacitor.config.ts / the plugins)." >&2
  exit 1
fi
echo "check-cap-sync: android/ is unchanged by 'cap sync android' ($(( $(date +%s) - start )) s)."
