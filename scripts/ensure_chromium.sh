#!/usr/bin/env bash
# The browser flows drive Debian's chromium. Installs it when it is missing (as root, or through
# sudo without a password); otherwise says what to do. Used by `npm test` and by .ci/run.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done

install() {
  "$@" apt-get update
  "$@" env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
}

echo "chromium is missing: installing Debian's chromium for the browser tests"
if [ "$(id -u)" = "0" ]; then
  install
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  install sudo
else
  echo "Cannot install chromium without root: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
  exit 1
fi
