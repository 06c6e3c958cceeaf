# Shared set-up for the start and test commands: install what a fresh machine lacks.
set -u
ROOT=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
cd "$ROOT"

is_root() { [ "$(id -u)" = "0" ]; }

apt_install() {
  if is_root && command -v apt-get >/dev/null; then
    if [ -z "${APT_UPDATED:-}" ]; then apt-get update -qq >/dev/null 2>&1 || true; APT_UPDATED=1; fi
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null 2>&1
  else
    return 1
  fi
}

ensure_node_modules() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "installing npm packages…"
    npm ci --no-audit --no-fund --loglevel=error
  fi
}

# The demo build talks to the server that serves it, wherever that runs.
build_demo() {
  echo "building the app…"
  VITE_PROD_URL=/qm VITE_WEB_PROD_URL=/qm/q npx vite build --logLevel warn
}

# The browser tests also get the widget harness (e2e/harness/), served at /e2e/harness/.
build_for_tests() {
  echo "building the app and the test harness…"
  E2E_HARNESS=1 VITE_PROD_URL=/qm VITE_WEB_PROD_URL=/qm/q npx vite build --logLevel warn
}

find_chromium() {
  if [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; then echo "$CHROME_PATH"; return 0; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null; then command -v "$c"; return 0; fi
  done
  return 1
}

ensure_chromium() {
  if ! CHROME_PATH=$(find_chromium); then
    echo "installing Debian's chromium…"
    if ! apt_install chromium || ! CHROME_PATH=$(find_chromium); then
      echo "No Chromium found. Install one and set CHROME_PATH=/path/to/chromium, then run again." >&2
      return 1
    fi
  fi
  export CHROME_PATH
  # Chinese text renders as boxes without a CJK font.
  if command -v fc-list >/dev/null && ! fc-list :lang=zh | grep -q .; then
    apt_install fonts-wqy-microhei || echo "warning: no CJK font; install fonts-wqy-microhei for readable screenshots" >&2
  fi
  return 0
}
