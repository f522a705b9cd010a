// Ten struck chimes: sums of decaying partials, each with its own pitch and partial mix.
import { rng, svf, sine, whiteNoise, rise, removeDc, scaleToPeak } from './lib.mjs';

const RATE = 44100;

// Partial families: [ratio to the fundamental, relative amplitude, relative decay time, beat Hz].
const FAMILIES = {
  // Singing bowl: strongly inharmonic, each mode split into a slowly beating pair.
  bowl: [
    [1, 1, 1, 0.32],
    [2.71, 0.5, 0.62, 0.55],
    [5.12, 0.22, 0.38, 0.9],
    [8.21, 0.08, 0.24, 1.4],
  ],
  // Church-style bell: hum, prime, minor-third tierce, quint, nominal and upper partials.
  bell: [
    [0.5, 0.45, 1.4, 0.12],
    [1, 1, 1, 0.2],
    [1.19, 0.5, 0.8, 0.25],
    [1.5, 0.3, 0.6, 0.3],
    [2.0, 0.6, 0.55, 0.2],
    [2.51, 0.22, 0.4, 0.4],
    [2.99, 0.2, 0.32, 0.5],
    [4.03, 0.08, 0.22, 0.6],
  ],
  // Free-free bar (tubular or wind chime): sparse, clear overtones.
  bar: [
    [1, 1, 1, 0.05],
    [2.756, 0.32, 0.5, 0.1],
    [5.404, 0.12, 0.28, 0.15],
    [8.933, 0.04, 0.16, 0.2],
  ],
  // Crystal bowl: almost a pure tone with a slow, deep beat and a faint octave.
  glass: [
    [1, 1, 1, 0.45],
    [2.003, 0.1, 0.6, 0.7],
    [3.01, 0.05, 0.4, 0.9],
  ],
  // Tingsha: two small cymbals a few hertz apart, bright and shimmering.
  tingsha: [
    [1, 1, 1, 3.2],
    [2.32, 0.45, 0.6, 4.1],
    [4.25, 0.25, 0.4, 5.3],
    [6.83, 0.1, 0.25, 6.5],
  ],
};

// Pentatonic fundamentals between 220 and 880 Hz, spread so neighbours in the list differ.
export const CHIMES = {
  chime1: { f0: 329.63, family: 'bowl', dur: 5, decay: 1.9, bright: 0.9, strike: 0.05, seed: 101 },
  chime2: { f0: 440.0, family: 'bell', dur: 5, decay: 1.6, bright: 1.0, strike: 0.08, seed: 102 },
  chime3: { f0: 587.33, family: 'bar', dur: 4, decay: 1.5, bright: 1.0, strike: 0.06, seed: 103 },
  chime4: {
    f0: 261.63,
    family: 'glass',
    dur: 5.3,
    decay: 2.6,
    bright: 0.8,
    strike: 0.02,
    seed: 104,
  },
  chime5: {
    f0: 783.99,
    family: 'tingsha',
    dur: 4,
    decay: 1.3,
    bright: 1.0,
    strike: 0.1,
    seed: 105,
  },
  chime6: {
    f0: 220.0,
    family: 'bowl',
    dur: 5.3,
    decay: 2.3,
    bright: 0.75,
    strike: 0.03,
    seed: 106,
  },
  chime7: {
    f0: 659.25,
    family: 'bell',
    dur: 3.5,
    decay: 1.1,
    bright: 1.15,
    strike: 0.1,
    seed: 107,
  },
  chime8: { f0: 880.0, family: 'bar', dur: 3, decay: 0.95, bright: 0.9, strike: 0.05, seed: 108 },
  chime9: { f0: 392.0, family: 'bowl', dur: 4.5, decay: 1.7, bright: 1.1, strike: 0.05, seed: 109 },
  chime10: { f0: 293.66, family: 'bell', dur: 5, decay: 2.0, bright: 0.7, strike: 0.03, seed: 110 },
};

export function makeChime(name) {
  const c = CHIMES[name];
  const r = rng(c.seed);
  const n = Math.round(c.dur * RATE);
  const buf = new Float64Array(n);
  const attack = 0.003 * RATE;
  const fadeStart = c.dur * 0.6;
  const partials = FAMILIES[c.family];

  partials.forEach(([ratio, amp, decay, beat], k) => {
    // Small detuning of every partial so no two chimes of a family sound like transpositions.
    const f = c.f0 * ratio * (1 + r.bipolar() * 0.004);
    if (f > RATE * 0.45) return;
    const a = amp * Math.pow(c.bright, k) * (0.85 + 0.3 * r());
    const tau = c.decay * decay;
    const split = 0.55 + 0.15 * r(); // unequal pair: the beat swells but never fully cancels
    const p1 = r();
    const p2 = r();
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      const env = Math.exp(-t / tau);
      if (env < 1e-5) break;
      const v = split * sine(p1 + f * t) + (1 - split) * sine(p2 + (f + beat) * t);
      buf[i] += a * env * v;
    }
  });

  // The mallet's contact: a short band of noise around the upper partials.
  const noise = whiteNoise(r);
  const bp = svf();
  bp.set(c.f0 * 3.2, RATE, 1.5);
  const hitLen = Math.round(0.03 * RATE);
  for (let i = 0; i < hitLen; i++) {
    buf[i] += c.strike * Math.exp(-i / (0.006 * RATE)) * bp.run(noise()).band;
  }

  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let e = i < attack ? rise(i / attack) : 1;
    if (t > fadeStart) e *= 1 - rise((t - fadeStart) / (c.dur - fadeStart));
    buf[i] *= e;
  }
  removeDc(buf, RATE);
  // The DC filter can leave a sliver at the ends; pin them to silence.
  buf[0] = 0;
  buf[n - 1] = 0;
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}
