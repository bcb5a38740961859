#!/usr/bin/env bash
# Everything a fresh machine needs before the app can start or the tests can run.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian packages the browser tests need, each installed (as root) only when it is missing.
missing=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
# The Chinese screens are drawn and measured with real CJK glyphs, not the boxes of a missing face.
# The list is read whole first: grep -q in a pipe quits at the first match, and under pipefail the
# SIGPIPE that fc-list then gets would count the fonts as missing.
font_families="$(fc-list : family 2>/dev/null || true)"
if [[ "$font_families" != *"Noto Sans CJK"* ]]; then
  missing+=(fonts-noto-cjk)
fi
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} for the browser tests..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Missing for the browser tests: ${missing[*]} (e.g. 'sudo apt-get install ${missing[*]}'; CHROMIUM_PATH may name another Chromium)." >&2
  fi
fi

# Browsers come from the system, never from a download.
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1
if [ -f package-lock.json ]; then npm ci --no-audit --no-fund; else npm install --no-audit --no-fund; fi
