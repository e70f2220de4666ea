#!/usr/bin/env bash
# For parallel work on one machine: the browser tests use fixed ports, so runs take turns.
# The demo build happens in this checkout before the turn is taken, so a turn is only the tests.
# Usage: scripts/e2e-locked.sh [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
log="$(mktemp)"
npx ng build --configuration demo >"$log" 2>&1 || { tail -40 "$log"; exit 1; }
exec flock /tmp/velmora-e2e.lock env CI=1 npx playwright test "$@"
