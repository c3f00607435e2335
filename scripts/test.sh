#!/usr/bin/env bash
# The one test command (`npm test`): types, lint, the import graph (no cycle, layers import
# downward only), unit tests, sandbox tests, the web build and its main-chunk budget, the Android
# bundle and native project, and the end-to-end tests in chromium, in that order, stopping at the
# first failure.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
export PATH="$PWD/node_modules/.bin:$PATH"

current=''
scratch=''
step() {
  current="$1"
  printf '\n==== %s ====\n' "$1"
}
trap 'status=$?; [ -n "$scratch" ] && rm -rf "$scratch"; [ $status -ne 0 ] && printf "\n==== FAILED: %s (exit %s) ====\n" "$current" "$status"' EXIT

step '1/9 typecheck (tsc --noEmit)'
tsc --noEmit

step '2/9 lint (eslint . --max-warnings=0)'
eslint . --max-warnings=0

step '3/9 import graph (scripts/check_imports.mjs: no cycle, no upward import)'
node --test --test-reporter=spec scripts/*.test.mjs
node scripts/check_imports.mjs

step '4/9 unit tests (jest --ci)'
jest --ci ${JEST_ARGS:-}

step '5/9 sandbox tests (tsx --test sandbox/test/*.test.ts)'
tsx --test --test-reporter=spec sandbox/test/*.test.ts

step '6/9 web build (npm run build:web, 450 KB main chunk, the shared modules in parts of at most 0.7 MB)'
npm run build:web
tsx scripts/bundle_budget.ts web dist
tsx scripts/bundle_budget.ts web-common-start dist
tsx scripts/bundle_budget.ts web-common dist

step '7/9 Android bundle (expo export -p android, 8 MB budget)'
scratch=$(mktemp -d)
EXPO_OFFLINE=1 CI=1 expo export -p android --output-dir "$scratch"
tsx scripts/bundle_budget.ts android "$scratch"
rm -rf "$scratch"
scratch=''

# The prebuild goes to a temporary copy that the check removes; 127.0.0.1 (the sandbox) stands
# for the hosts a release build may name for plain HTTP.
step '8/9 Android native project (expo prebuild --no-install, manifest and Gradle check)'
MURMEL_CLEARTEXT_HOSTS=127.0.0.1 tsx scripts/android_check.ts

# Each browser file runs its own sandbox and chromium; two files a core and a half keeps the
# machine busy without starving the pages' own timers (E2E_CONCURRENCY overrides). The slowest
# files go first so that none of them starts last and holds up the end of the run; the second
# reporter prints each file's time once the run ends.
e2e_concurrency=${E2E_CONCURRENCY:-$(( $(nproc) * 2 / 5 ))}
[ "$e2e_concurrency" -ge 2 ] || e2e_concurrency=2
e2e_first=(e2e/a11y_routes_*.test.mjs e2e/calls.test.mjs e2e/bottle.test.mjs e2e/matching.test.mjs e2e/home.test.mjs e2e/store.test.mjs)
e2e_files=("${e2e_first[@]}")
for file in e2e/*.test.mjs; do
  case " ${e2e_first[*]} " in *" $file "*) ;; *) e2e_files+=("$file") ;; esac
done
step "9/9 end-to-end tests in chromium (node --test e2e/, $e2e_concurrency files at a time)"
node --test --test-concurrency="$e2e_concurrency" \
  --test-reporter=spec --test-reporter-destination=stdout \
  --test-reporter=./e2e/file_times_reporter.mjs --test-reporter-destination=stdout \
  "${e2e_files[@]}"

printf '\n==== all checks passed ====\n'
