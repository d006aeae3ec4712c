#!/usr/bin/env bash
# Runs the service's test suite against a throwaway PostgreSQL cluster: installs
# Debian's postgresql when it is missing, starts a cluster in a temporary folder
# on 127.0.0.1 as the postgres user, runs `npm test` with LUMORA_TEST_DATABASE
# set to the cluster's admin connection (each test service then makes its own
# database) and removes the cluster on exit. Given test files, runs only those.
set -euo pipefail

cd "$(dirname "$0")/.."
source scripts/throwawayPostgres.sh

# fsync off: the cluster is thrown away after the run, and the tests go several times faster.
start_throwaway_cluster "${LUMORA_PG_PORT:-}" "-c fsync=off -c synchronous_commit=off -c max_connections=300"

export LUMORA_TEST_DATABASE="$cluster_url"
if [ "$#" -gt 0 ]; then
  node --import tsx --test "$@"
else
  npm test
fi
