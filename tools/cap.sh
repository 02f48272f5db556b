#!/usr/bin/env bash
# Runs the Capacitor CLI, e.g. `tools/cap.sh sync android`. The CLI needs Node 22 or later, newer
# than the project's own scripts use, so it runs on a Node taken from the npm registry for this
# command only (neither is a dependency of the project). Both versions are pinned exactly, so every
# machine runs the same tools and generates the same android/ files; move them on on purpose.
set -euo pipefail
cd "$(dirname "$0")/.."
CAP_CLI_VERSION=8.7.1
NODE_VERSION=24.21.0
# The project's .npmrc makes an unlisted install script fail an install; the node package installs
# its binary with one, and the nested install it starts cannot take a one-off --allow-scripts. The
# two tools are pinned to exact versions above, so their one-off install runs with npm's notice.
export npm_config_strict_allow_scripts=false
exec npx -y -p "node@${NODE_VERSION}" -p "@capacitor/cli@${CAP_CLI_VERSION}" -c "cap $*"
