#!/usr/bin/env bash
# The shops map's zoom steps and the address search with 2,000 and 10,000 shops in the city.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/map/run.ts "$@"
