#!/usr/bin/env bash
# Every check of the project, in order: type checks, lint of every package, server tests on
# SQLite, on a throwaway PostgreSQL and on Node 24, the app's unit tests, the Android prebuild check, the web and admin
# panel builds and the browser tests. Runs every step it can, then exits non-zero if any failed.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"
export CI="${CI:-true}"

names=()
results=()
times=()
failed=0
run_started=$(date +%s%N)

# Runs one step and records its result and time. Steps are single commands or functions whose
# commands are chained with && (errexit does not apply inside an `if`).
step() {
  local name=$1
  shift
  local t0 rc=0
  t0=$(date +%s%N)
  printf '\n\033[1m=== %s\033[0m\n' "$name"
  if "$@"; then rc=0; else rc=$?; fi
  names+=("$name")
  times+=("$(( ($(date +%s%N) - t0) / 1000000 ))")
  if [ "$rc" -eq 0 ]; then
    results+=(ok)
  else
    results+=(FAILED)
    failed=$((failed + 1))
    printf '\033[31m=== %s failed (exit %s)\033[0m\n' "$name" "$rc"
  fi
  return "$rc"
}

skip() {
  names+=("$1")
  results+=(skipped)
  times+=(0)
  printf '\n=== %s skipped: %s\n' "$1" "$2"
}

seconds() { printf '%d.%ds' $(( $1 / 1000 )) $(( $1 % 1000 / 100 )); }

summary() {
  local total=$(( ($(date +%s%N) - run_started) / 1000000 ))
  printf '\n\033[1mSummary\033[0m\n'
  local i
  for i in "${!names[@]}"; do
    printf '  %-8s %8s  %s\n' "${results[$i]}" "$(seconds "${times[$i]}")" "${names[$i]}"
  done
  if [ "$failed" -eq 0 ]; then
    printf 'npm test: all %d steps succeeded in %s\n' "${#names[@]}" "$(seconds "$total")"
  else
    printf 'npm test: %d of %d steps failed, total %s\n' "$failed" "${#names[@]}" "$(seconds "$total")"
  fi
}

in_dir() {
  local dir=$1
  shift
  (cd "$ROOT/$dir" && "$@")
}

# --- System packages ---------------------------------------------------------------------------

have_chromium() { [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; }
pg_bin_dir() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
have_postgres() { local bin; bin=$(pg_bin_dir) && [ -x "$bin/initdb" ] && [ -x "$bin/pg_ctl" ]; }
# The browser tests put nginx with a certificate made by openssl in front of two servers.
have_nginx() { [ -x /usr/sbin/nginx ] || command -v nginx >/dev/null 2>&1; }
have_openssl() { command -v openssl >/dev/null 2>&1; }

install_system_packages() {
  local missing=()
  have_chromium || missing+=(chromium)
  have_postgres || missing+=(postgresql)
  have_nginx || missing+=(nginx)
  have_openssl || missing+=(openssl)
  if [ "${#missing[@]}" -eq 0 ]; then
    echo "chromium, postgresql, nginx and openssl are installed"
    return 0
  fi
  echo "Installing: ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  # Packages with a service (nginx, postgresql) must not start it here: the tests run their own.
  local policy=/usr/sbin/policy-rc.d added=0 rc=0
  if [ ! -e "$policy" ]; then
    printf '#!/bin/sh\nexit 101\n' >"$policy" && chmod +x "$policy" && added=1
  fi
  apt-get update -q && apt-get install -y -q --no-install-recommends "${missing[@]}" || rc=$?
  if [ "$added" -eq 1 ]; then rm -f "$policy"; fi
  return "$rc"
}

# --- Throwaway PostgreSQL cluster ----------------------------------------------------------------

PG_TMP=""
PG_BIN=""

as_postgres() {
  if [ "$(id -u)" -eq 0 ]; then
    # initdb refuses to run as root.
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

free_port() {
  node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

start_postgres() {
  PG_BIN=$(pg_bin_dir) || return 1
  [ -n "$PG_BIN" ] || { echo "No PostgreSQL binaries under /usr/lib/postgresql"; return 1; }
  PG_TMP=$(mktemp -d /tmp/tolmora-pg.XXXXXX) || return 1
  local port
  port=$(free_port) || return 1
  if [ "$(id -u)" -eq 0 ]; then
    id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres || return 1
    chown postgres: "$PG_TMP" || return 1
  fi
  # Run from the cluster's folder: the postgres user may not be allowed into the work tree.
  (cd "$PG_TMP" &&
    as_postgres "$PG_BIN/initdb" -D "$PG_TMP/data" -U postgres -A trust -E UTF8 --locale=C --lc-ctype=C.UTF-8 --no-sync >"$PG_TMP/initdb.log" &&
    as_postgres "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -l "$PG_TMP/server.log" -w -t 60 \
      -o "-p $port -k $PG_TMP -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
      start) || { cat "$PG_TMP/initdb.log" "$PG_TMP/server.log" 2>/dev/null; return 1; }
  export TEST_PG_URL="postgres://postgres@127.0.0.1:$port/postgres"
  echo "PostgreSQL at $TEST_PG_URL"
}

stop_postgres() {
  [ -n "$PG_TMP" ] || return 0
  if [ -f "$PG_TMP/data/postmaster.pid" ]; then
    (cd "$PG_TMP" && as_postgres "$PG_BIN/pg_ctl" -D "$PG_TMP/data" -m immediate -w stop >/dev/null 2>&1) || true
  fi
  rm -rf "$PG_TMP"
  PG_TMP=""
}

trap stop_postgres EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

# --- Steps ----------------------------------------------------------------------------------------

if [ "$(id -u)" -eq 0 ]; then
  step "System packages (chromium, postgresql, nginx, openssl)" install_system_packages || true
fi

step "Type-check server" in_dir server npx tsc --noEmit || true
step "Type-check app" in_dir mobile npx tsc --noEmit || true
step "Type-check browser tests" in_dir e2e npx tsc --noEmit || true
step "Type-check admin panel" in_dir admin npx tsc --noEmit || true
step "Lint server" in_dir server npx eslint . || true
step "Lint app" in_dir mobile npx eslint . || true
step "Lint browser tests" in_dir e2e npx eslint . || true
step "Lint admin panel" in_dir admin npx eslint . || true
step "Server tests (SQLite)" in_dir server npx vitest run || true
if step "Start PostgreSQL" start_postgres; then
  step "Server tests (PostgreSQL)" in_dir server npx vitest run || true
else
  skip "Server tests (PostgreSQL)" "no PostgreSQL cluster"
fi
stop_postgres
step "Server tests on Node 24 (SQLite)" env -u TEST_PG_URL bash scripts/server-tests-node24.sh || true
step "App unit tests" in_dir mobile npx jest --ci || true
step "Android prebuild check" npm --prefix mobile run check:prebuild || true
web_ok=0
step "Web build (mobile/dist)" in_dir mobile env EXPO_OFFLINE=1 CI=1 npm run build:web && web_ok=1 || true
admin_ok=0
step "Admin panel build (admin/dist)" in_dir admin npx vite build && admin_ok=1 || true
if [ "$web_ok" -eq 1 ] && [ "$admin_ok" -eq 1 ]; then
  step "Browser tests" npm --prefix e2e test || true
else
  skip "Browser tests" "no web or admin build"
fi

summary
[ "$failed" -eq 0 ]
