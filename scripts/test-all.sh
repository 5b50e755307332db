#!/usr/bin/env bash
# Everything the project checks, from a fresh clone: dependencies, typecheck, lint, unit tests
# (the service's on SQLite and on PostgreSQL), the production build and the end-to-end suite in
# Chromium. PostgreSQL is a throw-away server of scripts/test-cluster.sh (TEST_DATABASE_URL names an
# existing one instead).
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n==> %s\n' "$*"; }

chromium_path="${CHROMIUM_PATH:-$(command -v chromium || true)}"
missing=()
[ -n "$chromium_path" ] && [ -x "$chromium_path" ] || missing+=(chromium)
fc-list 2>/dev/null | grep -qi 'CJK' || missing+=(fonts-noto-cjk)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    step "Installing ${missing[*]} from apt"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
    chromium_path="${CHROMIUM_PATH:-$(command -v chromium)}"
  elif [[ " ${missing[*]} " == *" chromium "* ]]; then
    echo "Chromium is needed for the end-to-end suite: install Debian's 'chromium' (and 'fonts-noto-cjk')," >&2
    echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
    exit 1
  else
    echo "warning: no CJK font (Debian 'fonts-noto-cjk'); screenshots will show boxes for Chinese text" >&2
  fi
fi
export CHROMIUM_PATH="$chromium_path"

step 'Dependencies (npm ci)'
npm ci --no-audit --no-fund

step 'Typecheck'
npm run typecheck

step 'Lint and format'
npm run lint

step 'Unit tests (service tests on SQLite and PostgreSQL)'
bash scripts/test-cluster.sh npm run test:unit

step 'Production build'
npm run build

step 'End-to-end suite'
CI=1 npm run test:e2e

# The same journey against PostgreSQL (under scripts/test-cluster.sh) waits for the repositories
# still on the SQLite handle: checkout, orders, lookups, the staff's order and dealer lists.
step 'End-to-end: two service instances on one database file'
CI=1 npx playwright test -c playwright.instances.config.ts
