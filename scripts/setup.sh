#!/usr/bin/env bash
# Installs what OmbreLune needs on a fresh machine, then the npm packages.
# Quick and silent when everything is already there.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
command -v espeak-ng >/dev/null 2>&1 || missing+=(espeak-ng)
if [ "$(uname -s)" = Linux ]; then
  # Dialogs, the clipboard, the secret service that keeps the key of stored keys, and a display for
  # tests; macOS has its own.
  command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
  command -v zenity >/dev/null 2>&1 || missing+=(zenity)
  command -v xclip >/dev/null 2>&1 || missing+=(xclip)
  command -v dbus-launch >/dev/null 2>&1 || missing+=(dbus-x11)
  command -v gnome-keyring-daemon >/dev/null 2>&1 || missing+=(gnome-keyring)
  command -v secret-tool >/dev/null 2>&1 || missing+=(libsecret-tools)
  # The process table as macOS reads it, which the tests of agent programs check here too.
  command -v ps >/dev/null 2>&1 || missing+=(procps)
  # Cards and burned subtitles fall back to these for Chinese, Japanese and Korean text and for emoji.
  fc-list 2>/dev/null | grep -q NotoSansCJK || missing+=(fonts-noto-cjk)
  fc-list 2>/dev/null | grep -q NotoColorEmoji || missing+=(fonts-noto-color-emoji)
fi

if [ ${#missing[@]} -gt 0 ]; then
  case "$(uname -s)" in
    Linux)
      if ! command -v apt-get >/dev/null 2>&1; then
        echo "Install ${missing[*]} with your system's package manager, then run this again." >&2
        exit 1
      fi
      sudo=""
      [ "$(id -u)" -eq 0 ] || sudo="sudo"
      echo "Installing ${missing[*]}…"
      $sudo apt-get update -qq
      DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${missing[@]}" >/dev/null
      ;;
    Darwin)
      if ! command -v brew >/dev/null 2>&1; then
        echo "Install Homebrew (https://brew.sh), then run this again." >&2
        exit 1
      fi
      brew_names=()
      for name in "${missing[@]}"; do
        case "$name" in
          chromium) brew_names+=(--cask chromium) ;;
          *) brew_names+=("$name") ;;
        esac
      done
      brew install "${brew_names[@]}"
      ;;
    *)
      echo "Install ${missing[*]}, then run this again." >&2
      exit 1
      ;;
  esac
fi

# npm ci is the slow part; skip it when node_modules was installed from this very lock file.
stamp=node_modules/.ombrelune-lock.sha256
lock_sum=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$lock_sum" ]; then
  npm ci --no-audit --no-fund
  echo "$lock_sum" > "$stamp"
fi
