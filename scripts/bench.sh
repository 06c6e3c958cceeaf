#!/usr/bin/env bash
# Runs one benchmark (first_load, lighthouse, navigation) against a fresh production build.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
ensure_chromium || exit 1
echo "building the app with bundle stats…"
BUNDLE_STATS=1 VITE_PROD_URL=/qm VITE_WEB_PROD_URL=/qm/q npx vite build --logLevel warn || exit 1
for name in "$@"; do
  echo "== $name"
  npx tsx "bench/$name.ts" || exit 1
done
