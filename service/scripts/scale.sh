#!/usr/bin/env bash
# The scale test: starts a throwaway PostgreSQL cluster as test-postgres.sh does,
# runs scripts/scale.ts against it with LUMORA_SCALE_DATABASE set to its admin
# connection, and removes the cluster on exit. Unlike the test cluster this one
# keeps fsync on: a check-in is acknowledged only once it is on disk, as in
# production. Arguments go to scale.ts.
set -euo pipefail

cd "$(dirname "$0")/.."
source scripts/throwawayPostgres.sh

start_throwaway_cluster "${LUMORA_PG_PORT:-}" "-c max_connections=200 -c shared_buffers=256MB -c track_wal_io_timing=on"

export LUMORA_SCALE_DATABASE="$cluster_url" LUMORA_SCALE_PG_DATA="$cluster/data"
# The processes run the compiled service, as npm start does.
npm run build --silent
# Bounded in time: the whole run is stopped after 10 minutes whatever happens.
timeout --kill-after=10 600 node --import tsx scripts/scale.ts "$@"
