#!/usr/bin/env bash
# Loading a 10,000-message inbox into MessagesBloc against a plain SQL read, and the rows the list mounts.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec npx jest -c bench/jest.config.js --runInBand bench/inbox "$@"
