#!/usr/bin/env bash
# The JavaScript heap of the signed-in web app after every tab against a blank Expo web page,
# with the seeded shops and with 10,000. HEAP_SNAPSHOT=folder also ranks what holds it.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/heap/run.ts "$@"
