#!/usr/bin/env bash
# The one test command (`npm test`): types, lint, the import graph (no cycle, layers import
# downward only), unit tests, sandbox tests, the web build and its size budget, and the
# end-to-end tests in chromium, in that order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export PATH="$PWD/node_modules/.bin:$PATH"

current=''
step() {
  current="$1"
  printf '\n==== %s ====\n' "$1"
}
trap 'status=$?; [ $status -ne 0 ] && printf "\n==== FAILED: %s (exit %s) ====\n" "$current" "$status"' EXIT

step '1/7 typecheck (tsc --noEmit)'
tsc --noEmit

step '2/7 lint (eslint . --max-warnings=0)'
eslint . --max-warnings=0

step '3/7 import graph (scripts/check_imports.mjs: no cycle, no upward import)'
node --test --test-reporter=spec scripts/*.test.mjs
node scripts/check_imports.mjs

step '4/7 unit tests (jest --ci)'
jest --ci

step '5/7 sandbox tests (tsx --test sandbox/test/*.test.ts)'
tsx --test --test-reporter=spec sandbox/test/*.test.ts

step '6/7 web build (npm run build:web) and its size budget'
npm run build:web
node scripts/check_bundle_size.mjs

step '7/7 end-to-end tests in chromium (node --test e2e/)'
node --test --test-concurrency=2 --test-reporter=spec e2e/*.test.mjs

printf '\n==== all checks passed ====\n'
