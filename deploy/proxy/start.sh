#!/usr/bin/env bash
# Starts the Data API proxy in the foreground, until it is stopped (Ctrl-C, SIGTERM).
# Usage: PROXY_API_KEY=... deploy/proxy/start.sh PORT [UPSTREAM]
#   PORT       the port it listens on (on PROXY_HOST, default 127.0.0.1)
#   UPSTREAM   the API's base address, default https://www.googleapis.com
# The key comes from the environment only: an argument would show in the process list.
# Other settings (environment): see README.md beside this script. SIGTERM stops it gracefully
# (Ctrl-C at a terminal reaches nginx too, which then stops at once); SIGHUP reloads it.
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

[ -n "${PROXY_CHANNEL_ID:-}" ] || fail "PROXY_CHANNEL_ID is not set (the channel whose playlists are served)"
[[ $PROXY_CHANNEL_ID =~ ^UC[A-Za-z0-9_-]{22}$ ]] || fail "PROXY_CHANNEL_ID is not a channel id (UC and 22 more)"

host=${PROXY_HOST:-127.0.0.1}
[[ $host =~ ^[0-9.]+$|^\[[0-9a-fA-F:]+\]$ ]] || fail "PROXY_HOST must be an IP address"
period=${PROXY_CACHE_PERIOD:-10m}
[[ $period =~ ^([0-9]+)(s|m|h|d)?$ ]] || fail "PROXY_CACHE_PERIOD must be a time such as 600s or 10m"
case ${BASH_REMATCH[2]} in
  m) max_age=$((10#${BASH_REMATCH[1]} * 60)) ;;
  h) max_age=$((10#${BASH_REMATCH[1]} * 3600)) ;;
  d) max_age=$((10#${BASH_REMATCH[1]} * 86400)) ;;
  *) max_age=$((10#${BASH_REMATCH[1]})) ;;
esac
rate=${PROXY_RATE:-10r/s}
[[ $rate =~ ^[0-9]+r/(s|m)$ ]] || fail "PROXY_RATE must be a rate such as 10r/s"
burst=${PROXY_BURST:-40}
[[ $burst =~ ^[0-9]+$ ]] || fail "PROXY_BURST must be a number"
connections=${PROXY_CONNECTIONS:-100}
[[ $connections =~ ^[0-9]+$ ]] && ((connections >= 1)) || fail "PROXY_CONNECTIONS must be a number"
budget_rate=${PROXY_UPSTREAM_RATE:-6r/m}
[[ $budget_rate =~ ^([0-9]+)r/(s|m)$ ]] && ((BASH_REMATCH[1] >= 1)) ||
  fail "PROXY_UPSTREAM_RATE must be a rate such as 6r/m"
# A refused miss may come back when the budget has room for one more call.
if [ "${BASH_REMATCH[2]}" = m ]; then
  retry_after=$(((60 + BASH_REMATCH[1] - 1) / BASH_REMATCH[1]))
else
  retry_after=1
fi
budget_burst=${PROXY_UPSTREAM_BURST:-30}
[[ $budget_burst =~ ^[0-9]+$ ]] || fail "PROXY_UPSTREAM_BURST must be a number"
timeout=${PROXY_UPSTREAM_TIMEOUT:-5}
[[ $timeout =~ ^[0-9]+$ ]] && ((timeout >= 1)) || fail "PROXY_UPSTREAM_TIMEOUT must be whole seconds"
access_log=${PROXY_ACCESS_LOG:-/dev/stdout}
[[ $access_log =~ ^/[A-Za-z0-9._/-]+$ ]] || fail "PROXY_ACCESS_LOG must be an absolute path"
ca_file=${PROXY_CA_FILE:-/etc/ssl/certs/ca-certificates.crt}
[[ $ca_file =~ ^/[A-Za-z0-9._/-]+$ ]] || fail "PROXY_CA_FILE must be an absolute path"
if [ "$scheme" = https ] && [ ! -r "$ca_file" ]; then
  fail "no trusted certificates at $ca_file (Debian: apt-get install ca-certificates)"
fi
if [ "$(id -u)" = 0 ]; then
  default_cache=/var/cache/data-api-proxy
else
  default_cache=${XDG_CACHE_HOME:-${HOME:-/tmp}/.cache}/data-api-proxy
fi
cache_dir=${PROXY_CACHE_DIR:-$default_cache}
[[ $cache_dir =~ ^/[A-Za-z0-9._/-]+$ ]] || fail "PROXY_CACHE_DIR must be an absolute path"
addresses=${PROXY_UPSTREAM_ADDRESSES:-}
[[ $addresses =~ ^[0-9A-Fa-f.:\ ]*$ ]] || fail "PROXY_UPSTREAM_ADDRESSES must be IP addresses"

nginx=${NGINX:-$(command -v nginx || echo /usr/sbin/nginx)}
[ -x "$nginx" ] || fail "nginx not found (Debian: apt-get install nginx)"
command -v envsubst >/dev/null || fail "envsubst not found (Debian: apt-get install gettext-base)"

# The API's addresses: each look-up of a name may give a few of many, so it is looked up a few
# times, and nginx passes over a dead one to the next. A reload (HUP) looks them up again.
upstream_servers() {
  local found
  if [ -n "$addresses" ]; then
    found=$(tr ' ' '\n' <<<"$addresses")
  elif [[ $upstream_host =~ ^[0-9.]+$ ]]; then
    found=$upstream_host
  else
    found=$(for _ in 1 2 3; do getent ahosts "$upstream_host" || true; done | awk '{ print $1 }' | sort -u)
  fi
  local address any=""
  for address in $found; do
    if [[ $address =~ ^[0-9.]+$ ]]; then
      echo "        server $address:$upstream_port max_fails=1 fail_timeout=10s;"
    elif [[ $address =~ ^[0-9A-Fa-f:]+$ ]]; then
      echo "        server [$address]:$upstream_port max_fails=1 fail_timeout=10s;"
    else
      continue
    fi
    any=yes
  done
  [ -n "$any" ] || fail "no address found for $upstream_host"
}

# The rendered configuration holds the key: it lives in a folder of this run only, readable by
# this user alone, and goes when the proxy stops. The cache lives on in its own folder.
runtime=$(mktemp -d "${TMPDIR:-/tmp}/data-api-proxy.XXXXXX")
cleanup() { rm -rf "$runtime"; }
trap cleanup EXIT
mkdir -p "$runtime/tmp" "$runtime/inner"
mkdir -p -m 700 "$cache_dir" || fail "cannot make the cache folder $cache_dir"
user_line=""
if [ "$(id -u)" = 0 ]; then
  # nginx's workers leave root for this user, who must reach the cache but not the key.
  worker=${PROXY_USER:-www-data}
  [[ $worker =~ ^[a-z_][a-z0-9_-]*$ ]] || fail "PROXY_USER is not a user name"
  id "$worker" >/dev/null 2>&1 || fail "no user $worker for nginx's workers (set PROXY_USER)"
  user_line="user $worker;"
  chmod 711 "$runtime"
  chown "$worker" "$cache_dir" "$runtime/tmp" "$runtime/inner"
  # The inner server's socket calls the API with the key: nginx's workers alone may open it.
  chmod 700 "$runtime/inner"
fi

# As many descriptors as the system lets this user have, up to 65536, and connections to match.
open_files=$(ulimit -Hn)
[[ $open_files =~ ^[0-9]+$ ]] && ((open_files <= 65536)) || open_files=65536
export PROXY_OPEN_FILES=$open_files
worker_connections=$((open_files / 3))
((worker_connections <= 8192)) || worker_connections=8192
export PROXY_WORKER_CONNECTIONS=$worker_connections
export PROXY_RUNTIME=$runtime
export PROXY_USER_LINE=$user_line
export PROXY_LISTEN="$host:$port"
export PROXY_UPSTREAM_SCHEME=$scheme
export PROXY_UPSTREAM_HOST=$upstream_host
export PROXY_CACHE_PERIOD=$period
export PROXY_MAX_AGE=$max_age
export PROXY_CACHE_DIR=$cache_dir
# A period of 0 keeps nothing, so a request has no other's call to wait for, nor failure to share.
if [[ $period =~ ^0+[smhd]?$ ]]; then
  export PROXY_CACHE_LOCK=off PROXY_FAILURE_HOLD=0
else
  export PROXY_CACHE_LOCK=on PROXY_FAILURE_HOLD=5s
fi
export PROXY_RATE=$rate
export PROXY_BURST=$burst
export PROXY_CONNECTIONS=$connections
export PROXY_UPSTREAM_RATE=$budget_rate
export PROXY_UPSTREAM_BURST=$budget_burst
export PROXY_RETRY_AFTER=$retry_after
export PROXY_UPSTREAM_TIMEOUT=$timeout
# One call: a connection in 3 s and an answer in the timeout; with a second address tried, two.
export PROXY_CALL_TIMEOUT=$((3 + timeout))
# A client waits as long as the inner server may take, and no longer.
export PROXY_WAIT_TIMEOUT=$((2 * (3 + timeout) + 1))
export PROXY_ACCESS_LOG=$access_log
export PROXY_CA_FILE=$ca_file
export PROXY_CHANNEL_ID
export PROXY_API_KEY

names='${PROXY_RUNTIME} ${PROXY_USER_LINE} ${PROXY_OPEN_FILES} ${PROXY_WORKER_CONNECTIONS}
  ${PROXY_LISTEN} ${PROXY_UPSTREAM_SCHEME} ${PROXY_UPSTREAM_HOST} ${PROXY_UPSTREAM_SERVERS}
  ${PROXY_CACHE_PERIOD} ${PROXY_MAX_AGE} ${PROXY_CACHE_DIR} ${PROXY_CACHE_LOCK} ${PROXY_FAILURE_HOLD}
  ${PROXY_RATE} ${PROXY_BURST} ${PROXY_CONNECTIONS} ${PROXY_UPSTREAM_RATE} ${PROXY_UPSTREAM_BURST}
  ${PROXY_RETRY_AFTER} ${PROXY_UPSTREAM_TIMEOUT} ${PROXY_CALL_TIMEOUT} ${PROXY_WAIT_TIMEOUT}
  ${PROXY_ACCESS_LOG} ${PROXY_CA_FILE} ${PROXY_CHANNEL_ID} ${PROXY_API_KEY}'
render() {
  PROXY_UPSTREAM_SERVERS=$(upstream_servers) || return 1
  export PROXY_UPSTREAM_SERVERS
  (umask 077 && envsubst "$names" <"$here/nginx.conf.template" >"$runtime/nginx.conf.new")
  mv "$runtime/nginx.conf.new" "$runtime/nginx.conf"
}
render || exit 2

# nginx writes a failed request's line into its error log, query and all: an older build's key
# is masked there on the way out. The access log goes through a pipe of ours, since nginx opens
# /dev/stdout by name, which fails where stdout is a socket (as under a process manager).
"$nginx" -p "$runtime" -c "$runtime/nginx.conf" -e stderr -g 'daemon off;' \
  > >(cat) 2> >(sed -u -E 's/([?&]key=)[^&" ]*/\1(hidden)/g' >&2) &
pid=$!
# A stop (SIGTERM) is a graceful one there: the requests in flight are answered first.
trap 'kill -QUIT "$pid" 2>/dev/null' TERM INT
# A reload (SIGHUP) looks the API up again and changes nginx's workers without closing a socket.
trap 'render && kill -HUP "$pid" 2>/dev/null' HUP
echo "Data API proxy on http://$host:$port, for $scheme://$upstream_host:$upstream_port" >&2
# A trapped signal ends a wait early: wait again until nginx itself is gone, and take its status.
while :; do
  status=0
  wait "$pid" || status=$?
  kill -0 "$pid" 2>/dev/null || break
done
exit "$status"
