#!/usr/bin/env bash
# Runs every test: type check, lint and format check, unit tests, browser tests in headless Chromium against
# the stand-in backend, and the size report. Installs Chromium and a CJK font through
# apt-get when they are missing and this runs as root.
set -euo pipefail
cd "$(dirname "$0")/.."

need_chromium=0
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need_chromium=1
need_font=0
if command -v fc-list >/dev/null 2>&1; then
  fc-list :lang=zh | grep -q . || need_font=1
else
  need_font=1
fi
if [ "$need_chromium" = 1 ] || [ "$need_font" = 1 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Chromium and a CJK font with apt-get ..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get install -y chromium fonts-wqy-microhei >/dev/null 2>&1 || {
      apt-get update >/dev/null && apt-get install -y chromium fonts-wqy-microhei >/dev/null
    }
  else
    echo "The browser tests need Chromium and a CJK font. Install them first, e.g.:" >&2
    echo "  sudo apt-get install -y chromium fonts-wqy-microhei" >&2
    echo "(or set CHROMIUM_PATH to a Chromium binary)" >&2
    exit 1
  fi
fi

# install when node_modules is missing or older than the lock file (a rebase that
# brought new packages)
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci
fi

# Each stage prints one line of its own when it passes; what fails is printed in full and
# stops the run.
stage() {
  local name=$1 started=$SECONDS
  shift
  echo "== $name"
  if "$@"; then
    echo "ok: $name ($((SECONDS - started)) s)"
  else
    echo "FAILED: $name (see above)" >&2
    exit 1
  fi
}

lint() {
  npx eslint . && npx prettier --check . --log-level warn
}

# the full report is `npm run size`; here its totals against their budgets, or all of it on a failure
size() {
  local report
  npx vite build --logLevel warn || return 1
  if ! report=$(npx tsx scripts/size.ts 2>&1); then
    printf '%s\n' "$report"
    return 1
  fi
  printf '%s\n' "$report" | grep -i 'total' || printf '%s\n' "$report"
}

stage "type check (app, Node code, browser tests)" npx vue-tsc -b
stage "lint and format" lint
stage "unit tests" npx vitest run --reporter=minimal
stage "browser tests" npx vitest run -c vitest.browser.config.ts --reporter=minimal
stage "build and size report" size
