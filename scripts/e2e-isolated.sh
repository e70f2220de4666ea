#!/usr/bin/env bash
# For parallel work on one machine (needs root): the browser tests in a network namespace of
# their own, so that their fixed ports do not meet another run's. Builds the demo app first.
# Usage: scripts/e2e-isolated.sh [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
name="velmora-$$"
ip netns add "$name"
trap 'ip netns delete "$name"; ip link delete "v$$a" 2>/dev/null || true' EXIT
ip netns exec "$name" ip link set lo up
# A network of its own, so that the browser counts itself online (nothing answers there).
ip link add "v$$a" type veth peer name "v$$b"
ip link set "v$$b" netns "$name"
ip link set "v$$a" up
ip netns exec "$name" ip addr add 10.203.0.2/30 dev "v$$b"
ip netns exec "$name" ip link set "v$$b" up
ip netns exec "$name" ip route add default dev "v$$b"
log="$(mktemp)"
npm run --silent build:demo >"$log" 2>&1 || { tail -40 "$log"; exit 1; }
ip netns exec "$name" env CI=1 npx playwright test "$@"
