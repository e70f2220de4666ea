#!/usr/bin/env bash
# For parallel work on one machine: the browser tests use fixed ports. As root, each run gets
# a network namespace of its own (scripts/e2e-isolated.sh), so runs go side by side;
# otherwise runs take turns on a lock. The demo build happens first, in this checkout.
# Usage: scripts/e2e-locked.sh [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "$(id -u)" = 0 ] && command -v ip >/dev/null 2>&1; then
  exec scripts/e2e-isolated.sh "$@"
fi
log="$(mktemp)"
npm run --silent build:demo >"$log" 2>&1 || { tail -40 "$log"; exit 1; }
exec flock /tmp/velmora-e2e.lock env CI=1 npx playwright test "$@"
