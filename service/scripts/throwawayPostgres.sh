# Sourced by the scripts that need a PostgreSQL cluster of their own: `start_throwaway_cluster PORT
# SERVER_OPTIONS` installs Debian's postgresql when it is missing (as root), starts a cluster in a
# fresh temporary folder on 127.0.0.1:PORT as the postgres user (PORT empty: a free port, tried again
# on another one if the server cannot start there), sets `cluster_url` to its admin connection and
# removes the cluster when the calling script exits. A server that does not start has its log printed.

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
  local tries=3 given="$port"
  while :; do
    [ -n "$given" ] || port=$(free_port)
    if run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w \
      -o "-c listen_addresses=127.0.0.1 -p $port -k $cluster $options" start >/dev/null; then
      break
    fi
    echo "PostgreSQL did not start on port $port; its log:" >&2
    cat "$cluster/server.log" >&2 || true
    tries=$((tries - 1))
    if [ -n "$given" ] || [ "$tries" -eq 0 ]; then exit 1; fi
    : >"$cluster/server.log"
  done
  cluster_url="postgres://postgres@127.0.0.1:$port/postgres"
}

# A port that nothing on 127.0.0.1 listens on now.
free_port() {
  node -e "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });"
}

stop_throwaway_cluster() {
  run_as_postgres "$bindir/pg_ctl" -D "$cluster/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
