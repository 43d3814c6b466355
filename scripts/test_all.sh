#!/usr/bin/env bash
# Every check: lint, type-checks, unit and screen tests, the stand-in's tests, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_chromium.sh
echo "== lint";       npm run --silent lint
echo "== typecheck";  npm run --silent typecheck
echo "== unit and screen tests"; npx jest --ci
echo "== stand-in server and lint-rule tests"; node --import tsx --test server/test/*.test.ts lint/*.test.ts
echo "== web build";  bash scripts/export_web.sh
echo "== phone builds"; bash scripts/check_phone_builds.sh
echo "== browser journeys"; npx playwright test
echo "== failure table"; E2E_FAILURE_TABLE=1 npx playwright test e2e/failures --workers=2
