#!/usr/bin/env bash
# One command on a fresh machine: installs what is missing and runs the whole system.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
exec node_modules/.bin/tsx scripts/demo.ts
