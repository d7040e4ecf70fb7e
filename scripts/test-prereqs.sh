#!/usr/bin/env bash
# What the browser journeys need beyond npm: Debian's Chromium and a Chinese font, so pages render
# their texts. Installed here when we may (root with apt-get); otherwise one line says what to run.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
if ! (fc-list 2>/dev/null || true) | grep -qi 'wenquanyi\|wqy'; then
  need+=(fonts-wqy-microhei fontconfig)
fi
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "npm test: installing ${need[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need[@]}" >/dev/null
  exit 0
fi

echo "npm test needs ${need[*]}: run \`sudo apt-get install -y ${need[*]}\` (or set CHROMIUM_PATH), then npm test again" >&2
exit 1
