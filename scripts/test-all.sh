#!/usr/bin/env bash
# Type check, format check, lint, unit tests (in two time zones), build, browser tests, then the closing line.
set -uo pipefail
cd "$(dirname "$0")/.."
rm -rf reports test-results "${DIST_DIR:-dist}"
mkdir -p reports
rc=0
step() { echo "== $*"; "$@" || { echo "!! failed: $*"; rc=1; }; }

step npx tsc -p .
step npx prettier --check .
step npx eslint src e2e fixture-server scripts bench
for tz in Asia/Manila America/New_York; do
  name=$(echo "$tz" | tr '/' '-')
  step env TZ="$tz" npx vitest run --reporter=default --reporter=json --outputFile.json="reports/unit-$name.json"
done
export VITE_API_ORIGIN="${VITE_API_ORIGIN:-http://127.0.0.1:${FIXTURE_PORT:-8787}}"
step npx vite build
step npx playwright test

node scripts/test-summary.mjs reports/unit-Asia-Manila.json reports/unit-America-New_York.json reports/e2e.json || rc=1
exit $rc
