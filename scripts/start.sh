#!/usr/bin/env bash
# Builds the app and serves it together with the stand-in server on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
node --import tsx scripts/ensure_env.ts
npx vite build --logLevel warn
exec node --import tsx standin/src/main.ts
