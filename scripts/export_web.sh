#!/usr/bin/env bash
# Exports the web build into dist/, talking to the API of whatever host serves it,
# with brotli and gzip copies of its files for the stand-in server to send.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .expo
log=.expo/export.log
EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-/api/}" npx expo export --platform web --output-dir dist --clear >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
npx tsx server/preload_fonts.ts dist >>"$log"
npx tsx server/precompress_web.ts dist >>"$log"
echo "Web build exported to dist/"
