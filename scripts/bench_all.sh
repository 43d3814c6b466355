#!/usr/bin/env bash
# Runs every benchmark; each prints its own figures and ratio.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== decode"; npx tsx bench/decode/run.ts
echo "== inbox";  bash bench/inbox/run.sh
echo "== startup"; bash bench/startup/run.sh
