// A near-silent loop that keeps the audio session busy while a run goes on in the background:
// 10 s of very quiet noise, far under audibility but not digital silence (some phone systems
// treat an all-zero stream as not playing). The noise is made periodic (a circular filter over
// one period of white noise), so the loop point has no step.
import { rng, TAU } from './lib.mjs';

export const SILENCE_RATE = 22050;
const SECONDS = 10;
// RMS about -72 dBFS after the band-limit: inaudible even at full volume on headphones.
const LEVEL_DB = -72;

export function makeSilence() {
  const r = rng(0x51_1e_9c);
  const n = SECONDS * SILENCE_RATE;
  const white = new Float64Array(n);
  for (let i = 0; i < n; i++) white[i] = r() * 2 - 1;
  // Band 1-4 kHz (two one-pole high-passes and two low-passes), run over two periods so the
  // filters are in their steady state: the second pass is exactly periodic in n.
  const hpC = Math.exp((-TAU * 1000) / SILENCE_RATE);
  const lpC = Math.exp((-TAU * 4000) / SILENCE_RATE);
  const out = new Float64Array(n);
  let h1 = 0;
  let hx1 = 0;
  let h2 = 0;
  let hx2 = 0;
  let l1 = 0;
  let l2 = 0;
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < n; i++) {
      const x = white[i];
      h1 = hpC * (h1 + x - hx1);
      hx1 = x;
      h2 = hpC * (h2 + h1 - hx2);
      hx2 = h1;
      l1 += (1 - lpC) * (h2 - l1);
      l2 += (1 - lpC) * (l1 - l2);
      if (pass === 2) out[i] = l2;
    }
  }
  let sum = 0;
  for (let i = 0; i < n; i++) sum += out[i] * out[i];
  const g = Math.pow(10, LEVEL_DB / 20) / Math.sqrt(sum / n);
  for (let i = 0; i < n; i++) out[i] *= g;
  return { buf: Float32Array.from(out), sampleRate: SILENCE_RATE };
}
