#!/usr/bin/env bash
# GET shops of the stand-in against a bare Hono route, requests per second in one run.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/server/run.ts "$@"
