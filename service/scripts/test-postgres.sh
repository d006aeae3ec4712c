#!/usr/bin/env bash
# Runs the service's test suite against a throwaway PostgreSQL cluster: installs
# Debian's postgresql when it is missing, starts a cluster in a temporary folder
# on 127.0.0.1 as the postgres user, runs `npm test` with LUMORA_TEST_DATABASE
# set to the cluster's admin connection (each test service then makes its own
# database) and removes the cluster on exit. Given test files, runs only those.
set -euo pipefail

cd "$(dirname "$0")/.."
port="${LUMORA_PG_PORT:-55432}"
run_as_postgres() {
  if [ "$(id -un)" = postgres ]; then "$@"; else runuser -u postgres -- "$@"; fi
}

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bindir" ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "PostgreSQL is not installed; run as root to install it, or install Debian's postgresql" >&2
    exit 1
  fi
  export DEBIAN_FRONTEND=noninteractive
  apt-get install -y postgresql >/dev/null || { apt-get update >/dev/null && apt-get install -y postgresql >/dev/null; }
  bindir=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)
fi

cluster=$(mktemp -d /tmp/lumora-pg.XXXXXX)
chown postgres: "$cluster" 2>/dev/null || true
stop_cluster() {
  run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
trap stop_cluster EXIT

run_as_postgres "$bindir/initdb" -D "$cluster/data" -U postgres -A trust -E UTF8 --no-locale >/dev/null
# fsync off: the cluster is thrown away after the run, and the tests go several times faster.
run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $cluster -c fsync=off -c synchronous_commit=off -c max_connections=300" \
  start >/dev/null

export LUMORA_TEST_DATABASE="postgres://postgres@127.0.0.1:$port/postgres"
if [ "$#" -gt 0 ]; then
  node --import tsx --test "$@"
else
  npm test
fi
