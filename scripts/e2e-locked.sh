#!/usr/bin/env bash
# For parallel work on one machine: the browser tests use fixed ports, so runs take turns.
# Usage: scripts/e2e-locked.sh [playwright args...]   (builds the demo app first)
set -euo pipefail
cd "$(dirname "$0")/.."
exec flock /tmp/velmora-e2e.lock bash -c 'npx ng build --configuration demo >/tmp/velmora-e2e-build.log 2>&1 || { tail -40 /tmp/velmora-e2e-build.log; exit 1; }; CI=1 npx playwright test "$@"' _ "$@"
