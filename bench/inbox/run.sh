#!/usr/bin/env bash
# Loading a 10,000-message inbox into MessagesBloc against a plain SQL read: on SQLite in Node
# (with the rows the list mounts), then in Chromium on expo-sqlite's wasm build. Exits non-zero
# when either misses its goal; both always run.
set -uo pipefail
cd "$(dirname "$0")/../.."
status=0
npx jest -c bench/jest.config.js --runInBand bench/inbox "$@" || status=1
npx tsx bench/inbox/web.ts || status=1
exit "$status"
