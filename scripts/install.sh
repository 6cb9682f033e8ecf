#!/usr/bin/env bash
# Installs the three packages' locked dependencies. A registry download can stall without ever
# timing out, so each install gets a time limit and is tried again.
set -uo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
LIMIT="${INSTALL_TIMEOUT_SECONDS:-900}"
ATTEMPTS="${INSTALL_ATTEMPTS:-3}"

for dir in server mobile e2e; do
  for attempt in $(seq 1 "$ATTEMPTS"); do
    echo "=== npm ci in $dir (attempt $attempt of $ATTEMPTS)"
    if timeout --kill-after=30 "$LIMIT" npm ci --prefix "$ROOT/$dir" --no-audit --no-fund; then
      continue 2
    fi
    echo "npm ci in $dir failed or stalled" >&2
  done
  echo "Could not install $dir after $ATTEMPTS attempts" >&2
  exit 1
done
