#!/usr/bin/env bash
# Regenerates the 23 audio assets in assets/ from fixed seeds (same script, same set).
# Needs node, sox and lame. Usage: scripts/make-sounds.sh [NAME ...]   (default: all)
# JOBS=N sets how many sounds are made at once (default 4).
#
# Each sound is synthesised dry by scripts/sounds/synth.mjs into a float WAV, given its
# room (sox reverb, filters), set to its kind's loudness with a peak ceiling, and encoded
# to mp3 (the pads in joint stereo, the rest mono). Every file is moved into place as soon as
# it is finished.
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="${OUT_DIR:-$ROOT/assets}"
SYNTH="$ROOT/scripts/sounds/synth.mjs"
LOUDNESS="$ROOT/scripts/sounds/loudness.mjs"
JOBS="${JOBS:-4}"

for tool in node sox lame; do
  command -v "$tool" >/dev/null || { echo "make-sounds: $tool is required" >&2; exit 1; }
done

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"; rm -f "$OUT"/*.mp3.part' EXIT
mkdir -p "$OUT"

# Sample-peak ceiling before encoding; mp3 adds a little overshoot, the files end near -1.5 dBFS.
CEILING_DB=-2.2

# name|target loudness (LUFS)|seconds the level is judged on (empty: all)|how it is judged|lame
# options|sox effects. Loudness is gated and K-weighted (ITU-R BS.1770, see loudness.mjs), full
# range and through a phone-speaker model (a 450 Hz 4th-order high-pass); "mean" sets the mean
# of the two on the target, "phone" the phone figure alone, "max" the louder of the two.
# Chimes -21.5 on the phone over their strike (first 1.5 s), so every strike matches where a
# phone plays it; breaths -25 at most on either over their first 4 s (what the app's fade lets
# through), under the chimes and the cues; background tracks -24 (the app also starts the
# music at half volume). Encoding per kind, chosen by comparing with the lossless render
# (docs/sounds.md) within the set's 20 MB: pads joint-stereo ABR 28 kbps; birds VBR -V 7;
# night and rain 40 kbps CBR (their dense noise fares better at a constant rate); breaths
# 64 kbps; chimes VBR -V 2 (the strike gets the bits, the fading tail few).
PAD_MP3="-m j --abr 28"
PAD_FX="highpass 110 highpass 110 reverb 60 40 100 35 30"
SOUNDS=(
  "bgm1|-24||mean|$PAD_MP3|$PAD_FX"
  "bgm2|-24||mean|$PAD_MP3|$PAD_FX"
  "bgm3|-24||mean|$PAD_MP3|$PAD_FX"
  "bgm4|-24||mean|$PAD_MP3|$PAD_FX"
  "bgm5morningbirds|-24||mean|-V 7|highpass 90 reverb 35 50 90 100 15"
  "bgm6night|-24||mean|-b 40|highpass 60 reverb 30 60 80 100 10"
  "bgm7rain|-24||mean|-b 40|highpass 60 lowpass 9500"
  "breathe1|-25|4|max|-b 64|highpass 120 lowpass 4500 pad 0 0.3 reverb 15 60 30"
  "breathe2|-25|4|max|-b 64|highpass 100 lowpass 5000 pad 0 0.3 reverb 15 60 30"
  "breathe3|-25|4|max|-b 64|highpass 200 lowpass 5000 pad 0 0.3 reverb 15 60 30"
  "breathe4|-25|4|max|-b 64|highpass 120 lowpass 6000 pad 0 0.3 reverb 15 60 30"
  "breathe5wind|-25|4|max|-b 64|highpass 100 highpass 100 lowpass 5000 pad 0 0.3 reverb 15 60 30"
  # The near-silent loop for background play: written 30 dB over its level (silence.mjs), with
  # no levelling and no end fade, so its loop point stays seamless; lame's --scale takes it
  # down to -90 dBFS RMS in float, after the 16-bit step.
  "silence|raw||-|-b 32 --scale 0.031623|"
)
for i in 1 2 3 4 5 6 7 8 9 10; do
  SOUNDS+=("chime$i|-21.5|1.5|phone|-V 2|highpass 70 pad 0 0.5 reverb 20 50 50 100 0")
done

build() {
  local name="$1" target="$2" seconds="$3" mode="$4" mp3="$5" fx="$6"
  local dry="$WORK/$name.dry.wav" wet="$WORK/$name.wet.wav" final="$WORK/$name.wav"
  local t0=$SECONDS
  node "$SYNTH" "$name" "$dry"
  # shellcheck disable=SC2086 # fx is a word list of sox effects
  sox -R "$dry" -e floating-point -b 32 "$wet" $fx
  local gain=0
  if [[ "$target" == raw ]]; then
    sox -R "$wet" -b 16 "$final"
  else
    read -r gain _ < <(node "$LOUDNESS" "$wet" "$target" "$CEILING_DB" "${seconds:-0}" "$mode")
    # A last short fade so an effect's tail never stops on a click.
    sox -R "$wet" -b 16 "$final" gain "$gain" fade h 0.002 "$(soxi -D "$wet")" 0.25
  fi
  local khz=44.1
  [[ "$name" == bgm* || "$name" == silence ]] && khz=22.05
  # shellcheck disable=SC2086 # mp3 is a word list of lame options
  local channels=(-m m)
  [[ " $mp3 " == *" -m "* ]] && channels=()
  lame --quiet "${channels[@]}" -q 2 $mp3 --resample "$khz" "$final" "$OUT/$name.mp3.part"
  # KEEP_WAV=DIR keeps the lossless render beside, for comparing encodings.
  [[ -n "${KEEP_WAV:-}" ]] && cp "$final" "$KEEP_WAV/$name.wav"
  mv -f "$OUT/$name.mp3.part" "$OUT/$name.mp3"
  rm -f "$dry" "$wet" "$final"
  echo "made $name.mp3 (gain ${gain} dB, $((SECONDS - t0)) s)"
  touch "$WORK/ok.$name"
}

wanted=("$@")
for name in "${wanted[@]}"; do
  printf '%s\n' "${SOUNDS[@]}" | grep -q "^$name|" || { echo "make-sounds: no sound $name" >&2; exit 1; }
done
started=()
running=0
for entry in "${SOUNDS[@]}"; do
  IFS='|' read -r name target seconds mode mp3 fx <<<"$entry"
  if ((${#wanted[@]})) && [[ ! " ${wanted[*]} " == *" $name "* ]]; then continue; fi
  # In the background (not in an if or ||) so set -e still stops a failing build.
  build "$name" "$target" "$seconds" "$mode" "$mp3" "$fx" &
  started+=("$name")
  running=$((running + 1))
  if ((running >= JOBS)); then
    wait -n || true
    running=$((running - 1))
  fi
done
wait
failed=()
for name in "${started[@]}"; do
  [[ -e "$WORK/ok.$name" ]] || failed+=("$name")
done
if ((${#failed[@]})); then
  echo "make-sounds: failed: ${failed[*]}" >&2
  exit 1
fi
echo "make-sounds: made ${#started[@]} sounds"
