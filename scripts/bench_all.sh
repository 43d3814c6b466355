#!/usr/bin/env bash
# Runs every benchmark; each prints its own figures and ratios and exits non-zero on a missed goal.
# All of them run even when one misses; the exit status says whether any did.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
echo "== decode"; bash bench/decode/run.sh || status=1
echo "== inbox";  bash bench/inbox/run.sh || status=1
echo "== startup"; bash bench/startup/run.sh || status=1
echo "== server"; bash bench/server/run.sh || status=1
exit "$status"
