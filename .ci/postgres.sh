# A throwaway PostgreSQL server for the service's suites on that engine, sourced by .ci/run:
# Debian's package, a cluster in a temporary folder on a free loopback port, run by an
# unprivileged user (the server refuses to run as root). start_postgres exports
# SOLVANE_TEST_POSTGRES_URL when the server answers; when it cannot be started it says why, and
# those suites then print that they are skipped.

postgres_dir=''
postgres_user=''

as_postgres_user() {
  if [ "$(id -u)" = 0 ]; then
    (cd "$postgres_dir" && runuser -u "$postgres_user" -- "$@")
  else
    (cd "$postgres_dir" && "$@")
  fi
}

install_postgres() {
  if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq postgresql >/dev/null
  fi
}

postgres_not_started() {
  echo "PostgreSQL could not be started ($1): the service's PostgreSQL suites will be SKIPPED." >&2
  if [ -n "$postgres_dir" ] && [ -f "$postgres_dir/server.log" ]; then tail -n 20 "$postgres_dir/server.log" >&2; fi
  return 0
}

start_postgres() {
  install_postgres || { postgres_not_started "the postgresql package did not install"; return 0; }
  local bin
  bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
  [ -x "$bin/initdb" ] || { postgres_not_started "no initdb under /usr/lib/postgresql"; return 0; }

  if [ "$(id -u)" = 0 ]; then
    postgres_user=postgres
    if ! id "$postgres_user" >/dev/null 2>&1; then
      postgres_user=solvane-postgres
      id "$postgres_user" >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin "$postgres_user"
    fi
  else
    postgres_user=$(id -un)
  fi

  postgres_dir=$(mktemp -d "${TMPDIR:-/tmp}/solvane-postgres.XXXXXX")
  chown "$postgres_user" "$postgres_dir"
  local port password
  port=$(node -e "const s = require('net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")
  password=$(od -An -N16 -tx1 /dev/urandom | tr -d ' \n')
  (umask 077 && printf '%s\n' "$password" >"$postgres_dir/password")
  chown "$postgres_user" "$postgres_dir/password"

  as_postgres_user "$bin/initdb" -D "$postgres_dir/data" --username=solvane --pwfile="$postgres_dir/password" \
    --auth=scram-sha-256 --encoding=UTF8 --locale=C.UTF-8 >"$postgres_dir/initdb.log" 2>&1 ||
    { cat "$postgres_dir/initdb.log" >&2; postgres_not_started "initdb failed"; return 0; }
  as_postgres_user "$bin/pg_ctl" -D "$postgres_dir/data" -l "$postgres_dir/server.log" -w -t 60 \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $postgres_dir" start >/dev/null ||
    { postgres_not_started "pg_ctl start failed"; return 0; }

  export SOLVANE_TEST_POSTGRES_URL="postgres://solvane:$password@127.0.0.1:$port/postgres"
  echo "PostgreSQL $("$bin/postgres" --version | awk '{print $3}') is running on 127.0.0.1:$port for the service's suites."
}

stop_postgres() {
  if [ -n "$postgres_dir" ] && [ -d "$postgres_dir/data" ]; then
    local bin
    bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
    as_postgres_user "$bin/pg_ctl" -D "$postgres_dir/data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  if [ -n "$postgres_dir" ]; then rm -rf "$postgres_dir"; fi
}
