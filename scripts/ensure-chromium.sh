#!/usr/bin/env bash
# Benchmarks drive Debian's Chromium and browser tests its headless shell, never a downloaded browser.
set -eu
has() {
  local setting="$1" command="$2"
  if [ -n "$setting" ] && [ -x "$setting" ]; then return 0; fi
  command -v "$command" >/dev/null 2>&1
}
missing=()
has "${CHROMIUM_PATH:-}" chromium || missing+=(chromium)
has "${CHROMIUM_HEADLESS_SHELL_PATH:-}" chromium-headless-shell || missing+=(chromium-headless-shell)
if [ "${#missing[@]}" = 0 ]; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${missing[*]}…"
  apt-get update -qq >/dev/null
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "The benchmarks and browser tests need Debian's ${missing[*]}: install with 'sudo apt-get install ${missing[*]}'," >&2
echo "or set CHROMIUM_PATH and CHROMIUM_HEADLESS_SHELL_PATH to the binaries." >&2
exit 1
