#!/usr/bin/env bash
# A 1,000-row points history in the web build scrolled to its end: the longest long task while
# its pages load (goal ≤ 50 ms at 1× CPU; 4× printed for information) and the dropped frames.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/history/run.ts "$@"
