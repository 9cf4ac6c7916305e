#!/usr/bin/env bash
# Brings a fresh machine to where `npm start` and `npm test` run: Debian's Chromium (the browser
# tests and benchmarks drive it; no browser is ever downloaded) and the npm packages.
set -euo pipefail
cd "$(dirname "$0")/.."

need_apt=()
if [ -z "${CHROME_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_apt+=(chromium); fi
# Chinese text in screenshots needs a CJK font; the tests read the DOM and do not, so without
# root it is only suggested.
want_font=0
if ! command -v fc-list >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK"; then want_font=1; fi
if [ "$(id -u)" -ne 0 ]; then
  if [ "$want_font" -eq 1 ]; then echo "Tip: install fonts-noto-cjk for readable screenshots." >&2; fi
  if [ ${#need_apt[@]} -gt 0 ]; then
    echo "Please install: ${need_apt[*]} (for example: sudo apt-get install -y ${need_apt[*]})" >&2
    exit 1
  fi
elif [ "$want_font" -eq 1 ]; then
  need_apt+=(fonts-noto-cjk)
fi
if [ ${#need_apt[@]} -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need_apt[@]}" >/dev/null
fi

# npm ci only when the installed tree is not the locked one (it rebuilds better-sqlite3, ~2 min).
stamp=node_modules/.lock-stamp
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  npm ci --no-audit --no-fund
  cp package-lock.json "$stamp"
fi
