#!/bin/sh
# Installs the locked dependencies when node_modules is missing or older than the lock file.
set -e
cd "$(dirname "$0")/.."
stamp=node_modules/.nordavix-lock
want=$(cksum < package-lock.json)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ] && [ -x node_modules/.bin/node ]; then
  exit 0
fi
echo "Installing dependencies (npm ci)..."
npm ci --no-audit --no-fund
echo "$want" > "$stamp"
