#!/usr/bin/env bash
# Browser tests drive Debian's Chromium, never a downloaded browser.
set -eu
bin="${CHROMIUM_PATH:-}"
if [ -n "$bin" ] && [ -x "$bin" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing: installing Debian's chromium package…"
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi
echo "Chromium is needed for the browser tests. Install it with 'sudo apt-get install chromium'," >&2
echo "or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
