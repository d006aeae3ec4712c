#!/usr/bin/env bash
# The scale test: starts a throwaway PostgreSQL cluster the way test-postgres.sh
# does (Debian's postgresql, a temporary folder, 127.0.0.1 only, the postgres
# user), runs scripts/scale.ts against it with LUMORA_SCALE_DATABASE set to its
# admin connection, and removes the cluster on exit. Unlike the test cluster this
# one keeps fsync on: a check-in is acknowledged only once it is on disk, as in
# production. Arguments go to scale.ts.
set -euo pipefail

cd "$(dirname "$0")/.."
port="${LUMORA_PG_PORT:-55433}"
run_as_postgres() {
  if [ "$(id -un)" = postgres ]; then "$@"; else runuser -u postgres -- "$@"; fi
}

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bindir" ]; then
  echo "PostgreSQL is not installed: install Debian's postgresql (or run npm run test:postgres once as root)" >&2
  exit 1
fi

cluster=$(mktemp -d /tmp/lumora-scale-pg.XXXXXX)
chown postgres: "$cluster" 2>/dev/null || true
stop_cluster() {
  run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
trap stop_cluster EXIT

run_as_postgres "$bindir/initdb" -D "$cluster/data" -U postgres -A trust -E UTF8 --no-locale >/dev/null
run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $cluster -c max_connections=200 -c shared_buffers=256MB" \
  start >/dev/null

export LUMORA_SCALE_DATABASE="postgres://postgres@127.0.0.1:$port/postgres"
# The processes run the compiled service, as npm start does.
npm run build --silent
# Bounded in time: the whole run is stopped after 10 minutes whatever happens.
timeout --kill-after=10 600 node --import tsx scripts/scale.ts "$@"
