#!/usr/bin/env bash
# Starts the Data API proxy in the foreground, until it is stopped (Ctrl-C, SIGTERM).
# Usage: PROXY_API_KEY=... deploy/proxy/start.sh PORT [UPSTREAM]
#   PORT       the port it listens on (on PROXY_HOST, default 127.0.0.1)
#   UPSTREAM   the API's base address, default https://www.googleapis.com
# The key comes from the environment only: an argument would show in the process list.
# Other settings (environment): see README.md beside this script.
set -euo pipefail

here=$(cd "$(dirname "$0")" && pwd)

fail() {
  echo "start.sh: $*" >&2
  exit 2
}

[ $# -ge 1 ] && [ $# -le 2 ] || fail "usage: PROXY_API_KEY=... $0 PORT [UPSTREAM]"
port=$1
upstream=${2:-https://www.googleapis.com}

# Every value below lands in nginx's configuration text, so each must be of its expected form:
# a quote, a semicolon or a $ in one would change what the configuration says.
[[ $port =~ ^[0-9]{1,5}$ ]] && ((port >= 1 && port <= 65535)) || fail "not a port: $port"
[[ $upstream =~ ^(https?)://([A-Za-z0-9.-]+)(:([0-9]{1,5}))?/?$ ]] ||
  fail "the upstream must be http(s)://host[:port]"
scheme=${BASH_REMATCH[1]}
upstream_host=${BASH_REMATCH[2]}
default_port=$([ "$scheme" = https ] && echo 443 || echo 80)
upstream_port=${BASH_REMATCH[4]:-$default_port}

[ -n "${PROXY_API_KEY:-}" ] || fail "PROXY_API_KEY is not set"
[[ $PROXY_API_KEY =~ ^[A-Za-z0-9_-]{1,128}$ ]] || fail "PROXY_API_KEY is not of a key's form"

host=${PROXY_HOST:-127.0.0.1}
[[ $host =~ ^[0-9.]+$|^\[[0-9a-fA-F:]+\]$ ]] || fail "PROXY_HOST must be an IP address"
period=${PROXY_CACHE_PERIOD:-10m}
[[ $period =~ ^[0-9]+(s|m|h|d)?$ ]] || fail "PROXY_CACHE_PERIOD must be a time such as 600s or 10m"
rate=${PROXY_RATE:-10r/s}
[[ $rate =~ ^[0-9]+r/(s|m)$ ]] || fail "PROXY_RATE must be a rate such as 10r/s"
burst=${PROXY_BURST:-40}
[[ $burst =~ ^[0-9]+$ ]] || fail "PROXY_BURST must be a number"
timeout=${PROXY_UPSTREAM_TIMEOUT:-10}
[[ $timeout =~ ^[0-9]+$ ]] && ((timeout >= 1)) || fail "PROXY_UPSTREAM_TIMEOUT must be whole seconds"
access_log=${PROXY_ACCESS_LOG:-/dev/stdout}
[[ $access_log =~ ^/[A-Za-z0-9._/-]+$ ]] || fail "PROXY_ACCESS_LOG must be an absolute path"
ca_file=${PROXY_CA_FILE:-/etc/ssl/certs/ca-certificates.crt}
[[ $ca_file =~ ^/[A-Za-z0-9._/-]+$ ]] || fail "PROXY_CA_FILE must be an absolute path"
if [ "$scheme" = https ] && [ ! -r "$ca_file" ]; then
  fail "no trusted certificates at $ca_file (Debian: apt-get install ca-certificates)"
fi

nginx=${NGINX:-$(command -v nginx || echo /usr/sbin/nginx)}
[ -x "$nginx" ] || fail "nginx not found (Debian: apt-get install nginx)"
command -v envsubst >/dev/null || fail "envsubst not found (Debian: apt-get install gettext-base)"

# The rendered configuration holds the key: it lives in a folder of this run only, readable by
# this user alone, and goes when the proxy stops.
runtime=$(mktemp -d "${TMPDIR:-/tmp}/data-api-proxy.XXXXXX")
cleanup() { rm -rf "$runtime"; }
trap cleanup EXIT
mkdir -p "$runtime/cache" "$runtime/tmp"
user_line=""
if [ "$(id -u)" = 0 ]; then
  # nginx's workers leave root for this user, who must reach the cache but not the key.
  worker=${PROXY_USER:-www-data}
  [[ $worker =~ ^[a-z_][a-z0-9_-]*$ ]] || fail "PROXY_USER is not a user name"
  id "$worker" >/dev/null 2>&1 || fail "no user $worker for nginx's workers (set PROXY_USER)"
  user_line="user $worker;"
  chmod 711 "$runtime"
  chown "$worker" "$runtime/cache" "$runtime/tmp"
fi

export PROXY_RUNTIME=$runtime
export PROXY_USER_LINE=$user_line
export PROXY_LISTEN="$host:$port"
export PROXY_UPSTREAM_SCHEME=$scheme
export PROXY_UPSTREAM_HOST=$upstream_host
export PROXY_UPSTREAM_HOSTPORT="$upstream_host:$upstream_port"
export PROXY_CACHE_PERIOD=$period
# A period of 0 keeps nothing, so a request has no other's call to wait for.
if [[ $period =~ ^0+[smhd]?$ ]]; then
  export PROXY_CACHE_LOCK=off
else
  export PROXY_CACHE_LOCK=on
fi
export PROXY_RATE=$rate
export PROXY_BURST=$burst
export PROXY_UPSTREAM_TIMEOUT=$timeout
# A wait for another request's call of the same list lasts as long as that call may.
export PROXY_LOCK_TIMEOUT=$((timeout * 2))
export PROXY_ACCESS_LOG=$access_log
export PROXY_CA_FILE=$ca_file
export PROXY_API_KEY

names='${PROXY_RUNTIME} ${PROXY_USER_LINE} ${PROXY_LISTEN} ${PROXY_UPSTREAM_SCHEME}
  ${PROXY_UPSTREAM_HOST} ${PROXY_UPSTREAM_HOSTPORT} ${PROXY_CACHE_PERIOD} ${PROXY_CACHE_LOCK} ${PROXY_RATE}
  ${PROXY_BURST} ${PROXY_UPSTREAM_TIMEOUT} ${PROXY_LOCK_TIMEOUT} ${PROXY_ACCESS_LOG}
  ${PROXY_CA_FILE} ${PROXY_API_KEY}'
(umask 077 && envsubst "$names" <"$here/nginx.conf.template" >"$runtime/nginx.conf")

# nginx writes a failed request's line into its error log, query and all: an older build's key
# is masked there on the way out. The access log goes through a pipe of ours, since nginx opens
# /dev/stdout by name, which fails where stdout is a socket (as under a process manager).
"$nginx" -p "$runtime" -c "$runtime/nginx.conf" -e stderr -g 'daemon off;' \
  > >(cat) 2> >(sed -u -E 's/([?&]key=)[^&" ]*/\1(hidden)/g' >&2) &
pid=$!
# Stop nginx with us: SIGTERM or Ctrl-C here is a fast stop there.
trap 'kill -TERM "$pid" 2>/dev/null' TERM INT
echo "Data API proxy on http://$host:$port, for $scheme://$upstream_host:$upstream_port" >&2
# A trapped signal ends a wait early: wait again until nginx itself is gone, and take its status.
while :; do
  status=0
  wait "$pid" || status=$?
  kill -0 "$pid" 2>/dev/null || break
done
exit "$status"
