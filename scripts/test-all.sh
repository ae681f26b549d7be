#!/usr/bin/env bash
# Every check and test: lint, typecheck, unit tests, build, end-to-end in Chromium. Every server a
# test needs is started by the test on a free port, so this runs beside `npm start` or another checkout.
set -uo pipefail
cd "$(dirname "$0")/.."
rm -f test-results/counts-*.json
status=0
step() {
  echo "==> $*"
  "$@" || status=1
}
step npm run -s lint
# From scratch: `tsc -b` alone would not notice a dependency whose types changed under node_modules.
step npx tsc -b --force
step npx vitest run --reporter=default --reporter=./scripts/vitest-plain-reporter.ts
# Checks that the production build succeeds without touching dist/, which `npm start` may be serving.
step npx vite build --outDir test-results/dist --emptyOutDir
# The root route's JavaScript stays within its budget and without the component library.
step npx tsx scripts/root_size.ts test-results/dist
step npm run -s build:e2e
step npx playwright test
node -e '
  const fs = require("fs");
  let p = 0, f = 0, s = 0;
  for (const name of ["unit", "e2e"]) {
    try { const c = JSON.parse(fs.readFileSync(`test-results/counts-${name}.json`, "utf8")); p += c.passed; f += c.failed; s += c.skipped; }
    catch { f += 1; console.log(`no ${name} results`); }
  }
  console.log(`${p} passed, ${f} failed, ${s} skipped`);
'
exit $status
