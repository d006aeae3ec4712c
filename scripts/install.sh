#!/usr/bin/env bash
# Installs what is missing on a fresh machine: the npm packages, and (with --browser) Debian's chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--browser" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "Installing Debian's chromium ..."
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi

stamp=node_modules/.install-stamp
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages ..."
  npm ci --no-audit --no-fund
  touch "$stamp"
fi

# The service runs compiled (npm start runs service/dist/main.js): compile it from the sources as they are.
npm run build -w service --silent
