#!/usr/bin/env bash
# Builds the web app and serves it, with the stand-in API, on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/export_web.sh
echo "Запуск сервера…"
exec npx tsx server/main.ts
