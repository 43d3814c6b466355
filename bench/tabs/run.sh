#!/usr/bin/env bash
# Click → page painted for each tab of the signed-in shell whose chunk is already loaded.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/tabs/run.ts "$@"
