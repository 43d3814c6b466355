#!/usr/bin/env bash
# Exports the web build into dist/, talking to the API of whatever host serves it, with its
# service worker, and brotli and gzip copies of its files for the stand-in server to send.
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p .expo
log=.expo/export.log
echo "Сборка веб-приложения… (около минуты; подробности в $log)"
# The map takes the plain tiles the stand-in server draws, so nothing is fetched from outside.
stand_in_tiles='/tiles/{z}/{x}/{y}.png'
# Without live bindings an `import * as X` of a CommonJS module is one shared namespace, not a copy
# of getters in every importer (a hundred of React's); a module then reads its imports once, as it
# starts, so the export fails on any import ring. Web only: the phone bundles hold rings of
# react-native's own.
EXPO_UNSTABLE_LIVE_BINDINGS="${EXPO_UNSTABLE_LIVE_BINDINGS:-false}" \
  EXPO_PUBLIC_API_BASE_URL="${EXPO_PUBLIC_API_BASE_URL:-/api/}" \
  EXPO_PUBLIC_MAP_TILE_URL="${EXPO_PUBLIC_MAP_TILE_URL:-$stand_in_tiles}" \
  EXPO_PUBLIC_MAP_TILE_ATTRIBUTION="${EXPO_PUBLIC_MAP_TILE_ATTRIBUTION:-Тестовая подложка}" \
  npx expo export --platform web --output-dir dist --clear >"$log" 2>&1 || {
  cat "$log" >&2
  exit 1
}
npx tsx server/import_cycles.ts dist >>"$log"
npx tsx server/preload_fonts.ts dist >>"$log"
# The first page drawn into index.html (needs Chromium; without it says so in one line and goes on).
npx tsx server/start_snapshot.ts dist 2>>"$log" || {
  tail -n 20 "$log" >&2
  exit 1
}
# After every change to index.html (the worker keeps its hash), before the compressed copies (it gets its own).
npx tsx server/service_worker.ts dist >>"$log"
npx tsx server/precompress_web.ts dist >>"$log"
echo "Веб-приложение собрано в dist/"
