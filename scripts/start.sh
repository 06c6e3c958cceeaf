#!/usr/bin/env bash
# Starts the app on its built-in demo server.
source "$(dirname "$0")/lib.sh"
ensure_node_modules
build_demo
exec npx tsx fake-server/main.ts
