#!/usr/bin/env bash
# One command on a fresh machine: installs what is missing and runs every check and test layer.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh --browser

step() { printf '\n==> %s\n' "$*"; }

step "Type checks"
npm run typecheck
step "Lint (zero warnings)"
npm run lint
step "Formatting"
npm run format:check
step "Dependency rules"
npm run depcheck
step "App tests (Jest)"
npm run test:app
step "Data package tests (place tables)"
npm run test:data
step "Phone bundles (Android and iOS exports, Hermes)"
npx tsx scripts/phoneExports.ts
step "Service tests (SQLite)"
npm run test:service
step "Service tests (PostgreSQL)"
npm run test:postgres -w service
step "Browser journeys (Playwright, Debian chromium)"
npm run test:e2e
