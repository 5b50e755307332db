#!/usr/bin/env bash
# A throw-away PostgreSQL server for the service tests.
#
#   scripts/test-cluster.sh COMMAND [ARGS...]   runs COMMAND with TEST_DATABASE_URL set, then stops
#                                               the server and removes its folder (also on failure
#                                               or Ctrl-C); exits with COMMAND's status
#   source scripts/test-cluster.sh              starts it in the calling shell, exports
#                                               TEST_DATABASE_URL and stops it when that shell exits
#
# With TEST_DATABASE_URL already set nothing is started: the tests use that server. As root the
# Debian package is installed when missing, and the server runs as the unprivileged `postgres`
# user (initdb and postgres refuse to run as root); otherwise it runs as the calling user.

test_cluster_start() {
  if [ -n "${TEST_DATABASE_URL:-}" ]; then
    echo "test cluster: using TEST_DATABASE_URL (${TEST_DATABASE_URL%%@*}@...)" >&2
    return 0
  fi
  local bin
  bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)"
  if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
      echo "test cluster: installing postgresql from apt" >&2
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql >/dev/null
      bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)"
    else
      echo "PostgreSQL is needed for the service tests: install Debian's 'postgresql'," >&2
      echo "or point TEST_DATABASE_URL at a server (postgres://user@host:port/db)." >&2
      return 1
    fi
  fi

  local as=()
  if [ "$(id -u)" = 0 ]; then as=(runuser -u postgres --); fi
  TEST_CLUSTER_DIR="$(mktemp -d "${TMPDIR:-/tmp}/ostrel-pg-XXXXXX")"
  [ "$(id -u)" = 0 ] && chown postgres: "$TEST_CLUSTER_DIR"
  chmod 700 "$TEST_CLUSTER_DIR"
  # What the stop needs, also when the start fails half-way.
  TEST_CLUSTER_BIN="$bin"
  TEST_CLUSTER_AS="${as[*]}"

  # C.UTF-8: every character classifies as its Unicode class, so pg_trgm indexes Chinese text
  # (in the plain C locale it would drop it from the trigrams), and text sorts by code point as
  # SQLite's BINARY does.
  "${as[@]}" "$bin/initdb" -D "$TEST_CLUSTER_DIR/data" -U postgres --auth=trust -E UTF8 \
    --locale=C.UTF-8 --no-sync >"$TEST_CLUSTER_DIR/initdb.log" 2>&1 || {
    cat "$TEST_CLUSTER_DIR/initdb.log" >&2
    test_cluster_stop
    return 1
  }

  # A free port: the kernel picks one and we let it go; another program may take it before the
  # server does, so a failed start tries a new port.
  local port attempt
  for attempt in 1 2 3; do
    port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
    # Test data is thrown away: no durability, more connections for the concurrency tests (two
    # instances' pools plus the test's own).
    if "${as[@]}" "$bin/pg_ctl" -D "$TEST_CLUSTER_DIR/data" -l "$TEST_CLUSTER_DIR/server.log" \
      -w -t 30 -o "-k $TEST_CLUSTER_DIR -p $port -c listen_addresses=127.0.0.1 -c fsync=off \
        -c synchronous_commit=off -c full_page_writes=off -c max_connections=300" \
      start >/dev/null; then
      break
    fi
    if [ "$attempt" = 3 ]; then
      cat "$TEST_CLUSTER_DIR/server.log" >&2
      test_cluster_stop
      return 1
    fi
  done
  export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
  echo "test cluster: $TEST_DATABASE_URL" >&2
}

test_cluster_stop() {
  [ -n "${TEST_CLUSTER_DIR:-}" ] || return 0
  # shellcheck disable=SC2086 # the runuser prefix is words
  $TEST_CLUSTER_AS "$TEST_CLUSTER_BIN/pg_ctl" -D "$TEST_CLUSTER_DIR/data" -m immediate -w stop \
    >/dev/null 2>&1 || true
  rm -rf "$TEST_CLUSTER_DIR"
  unset TEST_CLUSTER_DIR TEST_DATABASE_URL
}

if [ "${BASH_SOURCE[0]}" != "$0" ]; then
  # Sourced: the caller's shell owns the server until it exits.
  test_cluster_start || return 1
  trap test_cluster_stop EXIT
else
  set -euo pipefail
  if [ $# -eq 0 ]; then
    echo "usage: $0 COMMAND [ARGS...]  (or source it)" >&2
    exit 2
  fi
  trap test_cluster_stop EXIT
  trap 'exit 130' INT
  trap 'exit 143' TERM
  test_cluster_start
  # In the background and waited for: bash runs a trap only once its foreground command ends, so
  # a TERM to this script (a CI timeout) would leave the server running as long as COMMAND does.
  # The signal goes on to COMMAND as TERM (a background job here ignores INT), then the server
  # stops.
  "$@" &
  child=$!
  trap 'kill -TERM "$child" 2>/dev/null; wait "$child" || true; exit 130' INT
  trap 'kill -TERM "$child" 2>/dev/null; wait "$child" || true; exit 143' TERM
  status=0
  wait "$child" || status=$?
  exit "$status"
fi
