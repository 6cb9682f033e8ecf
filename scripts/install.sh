#!/usr/bin/env bash
# Installs the packages' locked dependencies. A registry download can stall without ever timing
# out, so each install gets a time limit and is tried again.
set -uo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
LIMIT="${INSTALL_TIMEOUT_SECONDS:-900}"
ATTEMPTS="${INSTALL_ATTEMPTS:-3}"

# `timeout` puts the install into a process group of its own, out of reach of the terminal's
# Ctrl-C; pass an interrupt on to it (it signals its whole group) and stop.
install_pid=""
interrupted() {
  [ -n "$install_pid" ] && kill -TERM "$install_pid" 2>/dev/null && wait "$install_pid" 2>/dev/null
  echo "Install interrupted" >&2
  exit 130
}
trap interrupted INT TERM HUP

for dir in server mobile e2e admin; do
  for attempt in $(seq 1 "$ATTEMPTS"); do
    echo "=== npm ci in $dir (attempt $attempt of $ATTEMPTS)"
    timeout --kill-after=30 "$LIMIT" npm ci --prefix "$ROOT/$dir" --no-audit --no-fund &
    install_pid=$!
    wait "$install_pid"
    rc=$?
    install_pid=""
    [ "$rc" -eq 0 ] && continue 2
    echo "npm ci in $dir failed or stalled" >&2
  done
  echo "Could not install $dir after $ATTEMPTS attempts" >&2
  exit 1
done
