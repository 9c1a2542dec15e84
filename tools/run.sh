#!/usr/bin/env bash
# The two commands of the README (npm start, npm test) and their helpers.
# Every step runs under Node >= 24 with the project's own dependencies.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root"
. tools/toolchain.sh
tamzora_toolchain "$root"

# Install the project's dependencies when the lock file changed since the last install.
stamp=node_modules/.tamzora-lock
want="$(node -e 'const c=require("crypto"),f=require("fs");process.stdout.write(c.createHash("sha256").update(f.readFileSync("package-lock.json")).update(process.version).digest("hex"))')"
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "tamzora: installing dependencies (node $(node --version)) ..." >&2
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 CAP_TELEMETRY_DISABLED=1 npm ci --no-audit --no-fund --loglevel=error
  printf '%s' "$want" > "$stamp"
fi
export PATH="$root/node_modules/.bin:$PATH"
export CAP_TELEMETRY_DISABLED=1 PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

cmd="${1:-}"
shift || true
case "$cmd" in
  start)
    exec node tools/start.ts "$@"
    ;;
  standins)
    exec node standins/main.ts "$@"
    ;;
  test)
    # A taken test port stops the run before the long steps, and again right before the browser step.
    node tools/testPorts.ts --check
    echo "== lint and format" && biome ci --error-on-warnings --colors=off .
    echo "== type check" && tsc -p tsconfig.json --noEmit
    reports=.test-reports
    rm -rf "$reports" && mkdir -p "$reports"
    echo "== unit and integration" && vitest run --reporter=default --reporter=json --outputFile.json="$reports/vitest.json"
    echo "== build"
    # Built for the browser tests, which serve it on ports of their own (tools/testPorts.ts).
    eval "$(node tools/testPorts.ts --env)"
    # The bundler prints only warnings and errors at this level: any output fails the gate.
    built="$(vite build --logLevel warn 2>&1)" || { printf '%s\n' "$built" >&2; exit 1; }
    if [ -n "$built" ]; then printf '%s\n' "$built" >&2; echo "tamzora: the build gave warnings" >&2; exit 1; fi
    node tools/scriptBudget.ts dist
    node tools/testPorts.ts --check
    echo "== browser" && PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/playwright.json" playwright test --reporter=list,json "$@"
    node tools/summary.ts "$reports/vitest.json" "$reports/playwright.json"
    ;;
  bench)
    exec node bench/run.ts "$@"
    ;;
  operator)
    exec node standins/operator-cli.ts "$@"
    ;;
  art)
    exec node art/render.ts "$@"
    ;;
  exec)
    exec "$@"
    ;;
  *)
    echo "usage: tools/run.sh start|standins|test|bench|operator|art|exec CMD..." >&2
    exit 2
    ;;
esac
