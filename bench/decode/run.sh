#!/usr/bin/env bash
# The strict decode of a 2,000-shop answer against TextDecoder + JSON.parse of the same bytes.
set -euo pipefail
cd "$(dirname "$0")/../.."
# Class fields assigned, not defined, as the phone build compiles them.
TSX_TSCONFIG_PATH=bench/decode/tsconfig.json exec npx tsx bench/decode/run.ts "$@"
