#!/usr/bin/env bash
# The strict decode of a 2,000-shop answer against TextDecoder + JSON.parse of the same bytes.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/decode/run.ts "$@"
