#!/usr/bin/env bash
# Prints the assets' measurement tables (Markdown): levels full range and through a phone
# speaker model, true peak, spectra, the chimes' strike, decay and pairwise timbre distance,
# the breaths through the app's fade at each phase length, the long tracks' bed and peaks.
# Needs node and ffmpeg. Usage: scripts/sounds/measure.sh [ASSET_DIR]
set -euo pipefail
HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
for tool in node ffmpeg ffprobe; do
  command -v "$tool" >/dev/null || { echo "measure: $tool is required" >&2; exit 1; }
done
exec node "$HERE/measure.mjs" "$@"
