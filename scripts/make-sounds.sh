#!/usr/bin/env bash
# Regenerates the 22 audio assets in assets/ from fixed seeds (same script, same set).
# Needs node, sox and lame. Usage: scripts/make-sounds.sh [NAME ...]   (default: all)
# JOBS=N sets how many sounds are made at once (default 4).
#
# Each sound is synthesised dry by scripts/sounds/synth.mjs into a float WAV, given its
# room (sox reverb, filters), set to its kind's loudness with a peak ceiling, and encoded
# to mono mp3. Every file is moved into place as soon as it is finished.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets"
SYNTH="$ROOT/scripts/sounds/synth.mjs"
JOBS="${JOBS:-4}"

for tool in node sox lame; do
  command -v "$tool" >/dev/null || { echo "make-sounds: $tool is required" >&2; exit 1; }
done

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"; rm -f "$OUT"/*.mp3.part' EXIT
mkdir -p "$OUT"

# Peak ceiling before encoding; mp3 adds a little overshoot, the files end up near -1.5 dBFS.
CEILING_DB=-2.2

# name|target RMS dBFS|measure window (s, 0 = whole)|bitrate kbps|sox effects
# Chimes are measured over their first 1.5 s (the strike), everything else over the whole file.
# Background tracks sit several dB below the chimes and breaths.
SOUNDS=(
  "bgm1|-27|0|32|reverb 70 40 100 100 30"
  "bgm2|-27|0|32|reverb 75 45 100 100 40"
  "bgm3|-27|0|32|reverb 70 35 100 100 30"
  "bgm4|-27|0|32|reverb 65 45 100 100 25"
  "bgm5morningbirds|-30|0|40|highpass 90 reverb 35 50 90 100 15"
  "bgm6night|-31|0|40|highpass 40 reverb 30 60 80 100 10"
  "bgm7rain|-29|0|40|highpass 60 lowpass 9000"
  "breathe1|-22|0|80|highpass 120 lowpass 7000 pad 0 0.3 reverb 15 60 30"
  "breathe2|-20.5|0|80|highpass 100 lowpass 5000 pad 0 0.3 reverb 15 60 30"
  "breathe3|-23|0|80|highpass 200 lowpass 8000 pad 0 0.3 reverb 15 60 30"
  "breathe4|-20.5|0|80|highpass 120 lowpass 6000 pad 0 0.3 reverb 15 60 30"
  "breathe5wind|-18.5|0|80|highpass 40 lowpass 4000"
)
for i in 1 2 3 4 5 6 7 8 9 10; do
  SOUNDS+=("chime$i|-15|1.5|96|highpass 70 pad 0 0.5 reverb 20 50 50 100 0")
done

db_of() { # prints a stats field (e.g. "Pk lev dB") of a WAV, optionally over its first $3 s
  local file="$1" field="$2" window="$3" trim=()
  [[ "$window" != 0 ]] && trim=(trim 0 "$window")
  sox "$file" -n "${trim[@]}" stats 2>&1 | awk -v f="$field" 'index($0, f) == 1 { print $NF; exit }'
}

build() {
  local name="$1" target="$2" window="$3" kbps="$4" fx="$5"
  local dry="$WORK/$name.dry.wav" wet="$WORK/$name.wet.wav" final="$WORK/$name.wav"
  local t0=$SECONDS
  node "$SYNTH" "$name" "$dry"
  # shellcheck disable=SC2086 # fx is a word list of sox effects
  sox "$dry" "$wet" $fx
  local rms pk gain
  rms="$(db_of "$wet" 'RMS lev dB' "$window")"
  pk="$(db_of "$wet" 'Pk lev dB' 0)"
  gain="$(awk -v t="$target" -v r="$rms" -v p="$pk" -v c="$CEILING_DB" \
    'BEGIN { g = t - r; if (p + g > c) g = c - p; printf "%.2f", g }')"
  # A last short fade so an effect's tail never stops on a click.
  sox "$wet" -b 16 "$final" gain "$gain" fade h 0.002 "$(soxi -D "$wet")" 0.25
  local khz=44.1
  [[ "$name" == bgm* ]] && khz=22.05
  lame --quiet -m m -q 2 -b "$kbps" --resample "$khz" \
    "$final" "$OUT/$name.mp3.part"
  mv -f "$OUT/$name.mp3.part" "$OUT/$name.mp3"
  rm -f "$dry" "$wet" "$final"
  echo "made $name.mp3 (gain ${gain} dB, $((SECONDS - t0)) s)"
}

wanted=("$@")
running=0
for entry in "${SOUNDS[@]}"; do
  IFS='|' read -r name target window kbps fx <<<"$entry"
  if ((${#wanted[@]})) && [[ ! " ${wanted[*]} " == *" $name "* ]]; then continue; fi
  (build "$name" "$target" "$window" "$kbps" "$fx" || touch "$WORK/failed.$name") &
  running=$((running + 1))
  if ((running >= JOBS)); then
    wait -n || true
    running=$((running - 1))
  fi
done
wait
if compgen -G "$WORK/failed.*" >/dev/null; then
  echo "make-sounds: failed: $(cd "$WORK" && ls failed.* | sed 's/^failed\.//' | tr '\n' ' ')" >&2
  exit 1
fi
echo "make-sounds: done"
