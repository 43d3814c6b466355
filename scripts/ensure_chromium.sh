#!/usr/bin/env bash
# Makes sure a Chromium exists for the browser tests, installing Debian's package when allowed.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
if "$here/find_chromium.sh" >/dev/null; then exit 0; fi
if command -v apt-get >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    exit 0
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    echo "Installing Debian's chromium for the browser tests..."
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    exit 0
  fi
fi
cat >&2 <<'MSG'
The browser tests need Chromium, and none was found on PATH.
Install it (on Debian or Ubuntu: sudo apt-get install -y chromium),
or point CHROMIUM_PATH at an existing Chromium or Chrome binary, then run the tests again.
MSG
exit 1
