#!/usr/bin/env bash
# Runs every check and test; ends with one "N passed, M failed" line.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
rm -rf test-results && mkdir -p test-results
failed_steps=()
step() {
  local name=$1; shift
  echo "== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step typecheck npx tsc -p tsconfig.json --noEmit
step lint npx eslint . --max-warnings=0
step format npx prettier --check . --log-level warn
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
if ensure_chromium; then
  step build build_for_tests
  step e2e npx playwright test
else
  failed_steps+=("e2e (no chromium)")
fi

node scripts/summary.mjs "${failed_steps[@]}"
