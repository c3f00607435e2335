#!/usr/bin/env bash
# The one test command (`npm test`): types, lint, unit tests, sandbox tests, the web build and
# the end-to-end tests in chromium, in that order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export PATH="$PWD/node_modules/.bin:$PATH"

current=''
step() {
  current="$1"
  printf '\n==== %s ====\n' "$1"
}
trap 'status=$?; [ $status -ne 0 ] && printf "\n==== FAILED: %s (exit %s) ====\n" "$current" "$status"' EXIT

step '1/6 typecheck (tsc --noEmit)'
tsc --noEmit

step '2/6 lint (eslint . --max-warnings=0)'
eslint . --max-warnings=0

step '3/6 unit tests (jest --ci)'
jest --ci

step '4/6 sandbox tests (tsx --test sandbox/test/*.test.ts)'
tsx --test --test-reporter=spec sandbox/test/*.test.ts

step '5/6 web build (npm run build:web)'
npm run build:web

step '6/6 end-to-end tests in chromium (node --test e2e/)'
node --test --test-concurrency=2 --test-reporter=spec e2e/*.test.mjs

printf '\n==== all checks passed ====\n'
