#!/usr/bin/env bash
# Runs the browser tests on ports and a build of their own, so that several runs can share a
# machine: scripts/e2e_isolated.sh NAME [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
name="$1"; shift
base=$((20000 + $(printf '%s' "$name" | cksum | cut -d' ' -f1) % 20000))
export E2E_SANDBOX_PORT=$base E2E_APP_PORT=$((base + 1)) E2E_DIST="dist-e2e-$name" E2E_OUT="e2e/.out-$name"
SANDBOX_PORT=$E2E_SANDBOX_PORT npx vite build --mode sandbox --outDir "$E2E_DIST" --logLevel warn
npx playwright test "$@"
