#!/usr/bin/env bash
# Prints a Markdown table of the assets: duration, peak and RMS (sox stats on the decoded mp3),
# integrated loudness when ffmpeg is present, bitrate and size.
set -euo pipefail
ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
cd "$ROOT/assets"
have_ffmpeg=0
command -v ffmpeg >/dev/null && have_ffmpeg=1
echo "| File | Duration (s) | Peak (dBFS) | RMS (dBFS) | Loudness (LUFS) | kbps | Size (KB) |"
echo "|---|---|---|---|---|---|---|"
total=0
for f in chime{1..10}.mp3 breathe{1..4}.mp3 breathe5wind.mp3 bgm{1..4}.mp3 \
  bgm5morningbirds.mp3 bgm6night.mp3 bgm7rain.mp3; do
  stats="$(sox "$f" -n stats 2>&1)"
  pk="$(awk '/^Pk lev dB/ { print $NF }' <<<"$stats")"
  rms="$(awk '/^RMS lev dB/ { print $NF }' <<<"$stats")"
  dur="$(soxi -D "$f")"
  lufs="-"
  if ((have_ffmpeg)); then
    lufs="$(ffmpeg -nostats -hide_banner -i "$f" -af ebur128 -f null - 2>&1 |
      awk '/Integrated loudness/ { f = 1 } f && /I:/ { print $2; exit }')"
  fi
  kbps="$(soxi -B "$f" | tr -d 'k')"
  size=$(stat -c %s "$f")
  total=$((total + size))
  printf '| %s | %.1f | %s | %s | %s | %s | %d |\n' "$f" "$dur" "$pk" "$rms" "$lufs" "$kbps" $((size / 1024))
done
echo
printf 'Total: %d files, %.1f MB (%d bytes)\n' 22 "$(awk -v t=$total 'BEGIN { print t / 1048576 }')" "$total"
