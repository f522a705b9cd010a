// Ten struck chimes, ten instruments: sums of exponentially decaying partials, each mode a
// pair a few tenths of a hertz apart so it beats slowly, higher partials dying sooner, over a
// short bright strike. Every chime rings out by itself (no fade but the last inaudible one).
import { rng, svf, sine, whiteNoise, rise, removeDc, scaleToPeak } from './lib.mjs';

const RATE = 44100;

// Partials: [ratio to the fundamental, relative amplitude, relative decay time, beat Hz].
const FAMILIES = {
  // Singing bowl: strongly inharmonic, each mode split into a slowly beating pair.
  bowl: [
    [1, 1, 1, 0.32],
    [2.71, 0.55, 0.62, 0.55],
    [5.12, 0.25, 0.4, 0.9],
    [8.21, 0.1, 0.26, 1.4],
  ],
  // Church-style bell: hum, prime, minor-third tierce, quint, nominal and upper partials.
  bell: [
    [0.5, 0.45, 1.3, 0.12],
    [1, 1, 1, 0.2],
    [1.19, 0.5, 0.8, 0.25],
    [1.5, 0.3, 0.6, 0.3],
    [2.0, 0.6, 0.55, 0.2],
    [2.51, 0.22, 0.4, 0.4],
    [2.99, 0.2, 0.32, 0.5],
    [4.03, 0.08, 0.22, 0.6],
  ],
  // Wind-chime tube (free-free bar): sparse, clear overtones.
  tube: [
    [1, 1, 1, 0.05],
    [2.756, 0.4, 0.5, 0.1],
    [5.404, 0.18, 0.3, 0.15],
    [8.933, 0.07, 0.18, 0.2],
  ],
  // Handbell: the fundamental with a strong twelfth (3x) and a few weaker upper modes.
  handbell: [
    [1, 1, 1, 0.15],
    [2.98, 0.75, 0.55, 0.3],
    [4.18, 0.22, 0.4, 0.35],
    [5.43, 0.3, 0.3, 0.5],
    [6.84, 0.12, 0.22, 0.6],
  ],
  // Tingsha: two small cymbals a few hertz apart, bright and shimmering.
  tingsha: [
    [1, 1, 1, 3.2],
    [2.32, 0.55, 0.6, 4.1],
    [4.25, 0.35, 0.4, 5.3],
    [6.83, 0.18, 0.25, 6.5],
  ],
  // Small temple gong: many close inharmonic modes that shimmer against each other.
  gong: [
    [1, 0.8, 1, 0.4],
    [1.47, 0.55, 0.85, 0.7],
    [1.98, 1, 0.75, 0.5],
    [2.44, 0.5, 0.6, 0.9],
    [2.93, 0.6, 0.5, 1.1],
    [3.56, 0.35, 0.4, 1.3],
    [4.17, 0.3, 0.32, 1.6],
    [5.01, 0.16, 0.25, 2],
  ],
  // Vibraphone-like tuned bar: the fundamental, a two-octave and a 10x partial, soft tremolo.
  vibe: [
    [1, 1, 1, 0],
    [3.99, 0.35, 0.4, 0],
    [9.88, 0.12, 0.2, 0],
  ],
  // Metal tine (thumb piano): a pure fundamental and two far, quickly fading overtones.
  tine: [
    [1, 1, 1, 0.03],
    [5.93, 0.3, 0.2, 0.4],
    [13.4, 0.08, 0.1, 0.8],
  ],
  // Rin (temple bowl struck at the rim): the second mode rings strongest.
  rin: [
    [1, 0.45, 1, 0.25],
    [2.92, 1, 0.7, 0.6],
    [5.48, 0.55, 0.45, 1.1],
    [8.63, 0.3, 0.3, 1.7],
    [12.3, 0.12, 0.2, 2.4],
  ],
  // Harmonic chime (a tuned bell-string): whole-number partials, the octave strong.
  harmonic: [
    [1, 0.7, 1, 0.1],
    [2, 1, 0.75, 0.15],
    [3, 0.45, 0.55, 0.2],
    [4, 0.35, 0.45, 0.25],
    [5, 0.18, 0.35, 0.3],
    [6, 0.12, 0.3, 0.35],
  ],
};

// Pentatonic fundamentals between 220 and 880 Hz. t60: the fundamental's ring time in seconds
// (60 dB down); strike: level of the mallet's contact; trem: tremolo Hz (vibraphone only).
export const CHIMES = {
  chime1: { f0: 329.63, family: 'bowl', t60: 11.5, strike: 1, seed: 101 },
  chime2: { f0: 440.0, family: 'bell', t60: 11, strike: 1, seed: 102 },
  chime3: { f0: 587.33, family: 'tube', t60: 8.5, strike: 1, seed: 103 },
  chime4: { f0: 523.25, family: 'handbell', t60: 9.5, strike: 1, seed: 104 },
  chime5: { f0: 783.99, family: 'tingsha', t60: 9, strike: 1.3, seed: 105 },
  chime6: { f0: 220.0, family: 'gong', t60: 14, strike: 0.8, seed: 106 },
  chime7: { f0: 659.25, family: 'vibe', t60: 10, strike: 0.8, trem: 4.5, seed: 107 },
  chime8: { f0: 880.0, family: 'tine', t60: 8, strike: 1.2, seed: 108 },
  chime9: { f0: 392.0, family: 'rin', t60: 12, strike: 1, seed: 109 },
  chime10: { f0: 293.66, family: 'harmonic', t60: 11, strike: 0.9, seed: 110 },
};

const LN1000 = Math.log(1000); // 60 dB in nepers of amplitude

export function makeChime(name) {
  const c = CHIMES[name];
  const r = rng(c.seed);
  const dur = c.t60 + 0.3;
  const n = Math.round(dur * RATE);
  const buf = new Float64Array(n);
  const attack = Math.round(0.002 * RATE);
  const partials = FAMILIES[c.family];

  partials.forEach(([ratio, amp, decay, beat]) => {
    // Small detuning of every partial so no chime is an exact transposition of another.
    const f = c.f0 * ratio * (1 + r.bipolar() * 0.003);
    if (f > RATE * 0.45) return;
    const a = amp * (0.9 + 0.2 * r());
    const tau = (c.t60 * decay) / LN1000;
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
  if (c.trem) {
    for (let i = 0; i < n; i++)
      buf[i] *= 1 - 0.2 * (0.5 - 0.5 * Math.cos((6.2832 * c.trem * i) / RATE));
  }

  // The mallet's contact: about 10 ms of bright noise (above 4 kHz), some 30 dB under the
  // chime's peak: heard as the strike, gone before the tone has settled.
  const noise = whiteNoise(r);
  const hp = svf();
  hp.set(4500, RATE, 0.7);
  const hitLen = Math.round(0.015 * RATE);
  let peak = 0;
  for (let i = 0; i < Math.round(0.05 * RATE); i++) peak = Math.max(peak, Math.abs(buf[i]));
  for (let i = 0; i < hitLen; i++) {
    const e = rise(i / (0.001 * RATE)) * Math.exp(-i / (0.004 * RATE));
    buf[i] += 0.06 * c.strike * peak * e * hp.run(noise()).high;
  }

  for (let i = 0; i < attack; i++) buf[i] *= rise(i / attack);
  // By the end the tone is 60 dB down; a last 0.3 s taper takes it to silence.
  const tail = Math.round(0.3 * RATE);
  for (let i = 0; i < tail; i++) buf[n - 1 - i] *= rise(i / tail);
  removeDc(buf, RATE);
  buf[0] = 0;
  buf[n - 1] = 0;
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}
