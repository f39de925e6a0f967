#!/usr/bin/env bash
# Every check of the project, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

bash scripts/ensure_chromium.sh
node --import tsx scripts/ensure_env.ts

echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx biome check .
echo "== unit and component tests"
npx vitest run
echo "== production build"
npx vite build --logLevel warn
node --import tsx scripts/check_bundle.ts dist
echo "== test build and browser tests"
npx vite build --mode test --logLevel warn
npx playwright test
echo "== production build under npm start's server"
npx playwright test --config playwright.prod.config.ts
