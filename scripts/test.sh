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

echo "== type check (app, Node code, browser tests)"
npx vue-tsc -b
echo "== lint and format"
npx eslint .
npx prettier --check . --log-level warn
echo "== unit tests"
npx vitest run
echo "== browser tests"
npx vitest run -c vitest.browser.config.ts
echo "== build and size report"
npx vite build --logLevel warn
npx tsx scripts/size.ts
