#!/usr/bin/env bash
# Builds the app and serves it with the simulator as its server.
set -euo pipefail
cd "$(dirname "$0")/.."
SIM_PORT=${SIM_PORT:-8787}
APP_PORT=${APP_PORT:-4173}
npx vite build >/dev/null
npx tsx sim/main.ts --port "$SIM_PORT" &
sim=$!
trap 'kill $sim 2>/dev/null' EXIT INT TERM
sleep 1
echo "app: http://127.0.0.1:$APP_PORT (Ctrl-C stops both)"
npx vite preview --port "$APP_PORT" --strictPort --host 127.0.0.1
