#!/usr/bin/env bash
# First paint and first-screen JavaScript of the web build against a blank react-native-web page.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx tsx bench/startup/run.ts "$@"
