// A near-silent loop that keeps the audio session busy while a run goes on in the background:
// 10 s of very quiet rumble, under audibility at any volume but never digital silence (some
// phone systems treat an all-zero stream as not playing). Its energy sits at 25-60 Hz, where
// the ear is some 40-60 dB less sensitive than at 1-8 kHz and a phone speaker plays nothing,
// and it is a sum of sines on a 0.1 Hz grid, so it is exactly periodic in its 10 s: looping it
// has no step.
import { rng, sine } from './lib.mjs';

export const SILENCE_RATE = 22050;
const SECONDS = 10;
// The level the generator writes; lame's --scale (make-sounds.sh) takes it the last 30 dB down
// to -90 dBFS RMS, so the 16-bit file in between keeps the noise's shape instead of rounding it
// to a few steps of one bit.
export const SILENCE_WRITTEN_DB = -60;

export function makeSilence() {
  const r = rng(0x51_1e_9c);
  const n = SECONDS * SILENCE_RATE;
  const out = new Float64Array(n);
  for (let k = 250; k <= 600; k++) {
    const f = k / 10; // 25.0 to 60.0 Hz in 0.1 Hz steps: whole cycles in 10 s
    const p = r();
    // Gently falling towards the top so nothing of it leans into the audible range.
    const a = 1 / (1 + Math.pow(f / 45, 4));
    for (let i = 0; i < n; i++) out[i] += a * sine(p + (f * i) / SILENCE_RATE);
  }
  let sum = 0;
  for (let i = 0; i < n; i++) sum += out[i] * out[i];
  const g = Math.pow(10, SILENCE_WRITTEN_DB / 20) / Math.sqrt(sum / n);
  for (let i = 0; i < n; i++) out[i] *= g;
  return { buf: Float32Array.from(out), sampleRate: SILENCE_RATE };
}
