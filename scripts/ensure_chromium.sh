#!/usr/bin/env bash
# Makes sure a Chromium is present for the browser tests: CHROMIUM_PATH, chromium on PATH,
# or Debian's package, installed here when we may (root with apt-get).
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium and CJK fonts…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  exit 0
fi
if command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium and CJK fonts with sudo…"
  sudo -n apt-get update -qq
  sudo -n DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  exit 0
fi
echo "The browser tests need Chromium. Install Debian's package (apt-get install chromium fonts-noto-cjk)" >&2
echo "or set CHROMIUM_PATH to a Chromium executable, then run the tests again." >&2
exit 1
