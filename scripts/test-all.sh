#!/usr/bin/env bash
# Every check the project has, in order of speed: types, lint and format, unit and component tests
# under both presets, the sandbox and independent clients held against it, the generated Android
# project and bundle, then the browser tests against the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type-check (native and web resolution)"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.web.json
echo "== lint"
npx eslint .
npx prettier --check . > /dev/null
echo "== unit and component tests"
# Half the cores: the unlock tests derive keys in JavaScript against a clock, and with a worker on
# every core (two presets each) they starved one another past their time limits.
npx jest --ci --maxWorkers=50% --selectProjects default android
echo "== sandbox chain"
node --test sandbox/__tests__/
echo "== independent clients against the sandbox"
node --test conformance/
echo "== Android project"
node --test scripts/__tests__/
echo "== Android bundle"
node scripts/build-web.mjs android > /dev/null
echo "== browser tests"
node e2e/run.mjs
