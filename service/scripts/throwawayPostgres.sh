# Sourced by the scripts that need a PostgreSQL cluster of their own: `start_throwaway_cluster PORT
# SERVER_OPTIONS` installs Debian's postgresql when it is missing (as root), starts a cluster in a
# temporary folder on 127.0.0.1:PORT as the postgres user, sets `cluster_url` to its admin connection
# and removes the cluster when the calling script exits.

run_as_postgres() {
  if [ "$(id -un)" = postgres ]; then "$@"; else runuser -u postgres -- "$@"; fi
}

start_throwaway_cluster() {
  local port="$1" options="$2"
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
  trap stop_throwaway_cluster EXIT

  run_as_postgres "$bindir/initdb" -D "$cluster/data" -U postgres -A trust -E UTF8 --no-locale >/dev/null
  run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $cluster $options" start >/dev/null
  cluster_url="postgres://postgres@127.0.0.1:$port/postgres"
}

stop_throwaway_cluster() {
  run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
