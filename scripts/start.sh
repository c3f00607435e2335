#!/usr/bin/env bash
# The one start command on a new machine: dependencies when missing, the web build, then the
# sandbox, which serves the app and the backend on one address (http://127.0.0.1:8787/ by default)
# and the service's own web pages on the same port under the other loopback name
# (http://localhost:8787/), an origin of their own, as the web build expects them.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

if [ ! -x node_modules/.bin/tsx ] || [ ! -x node_modules/.bin/expo ]; then
  echo '==== installing dependencies (npm ci) ===='
  npm ci
fi

echo '==== building the web app (npm run build:web) ===='
npm run build:web

echo "==== starting the sandbox; it prints the app's address, http://127.0.0.1:${SANDBOX_PORT:-8787}/ by default (Ctrl-C stops it) ===="
exec node_modules/.bin/tsx sandbox/src/main.ts
