#!/usr/bin/env bash
# Every test: type-check, unit and component tests, the production build
# (which fails on a leftover design unit), the size budget, and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system.sh
echo "== type-check"
npx vue-tsc --noEmit -p tsconfig.app.json
npx vue-tsc --noEmit -p tsconfig.test.json
npx vue-tsc --noEmit -p tsconfig.node.json
echo "== unit and component tests"
npx vitest run
echo "== production build"
npx vite build --logLevel warn
node scripts/size.mjs --check
echo "== browser journeys"
npx playwright test
