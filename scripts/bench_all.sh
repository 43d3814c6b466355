#!/usr/bin/env bash
# Runs every benchmark; each prints its figures beside their anchors and goals and exits non-zero on a
# missed goal. All of them run even when one misses; the exit status says whether any did.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
missed=()
for bench in decode inbox server startup tabs map history heap; do
  [ -f "bench/$bench/run.sh" ] || continue
  echo "== $bench"
  bash "bench/$bench/run.sh" || { status=1; missed+=("$bench"); }
done
if [ "$status" -ne 0 ]; then echo "missed goals in: ${missed[*]}"; fi
exit "$status"
