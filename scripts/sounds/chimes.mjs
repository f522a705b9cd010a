// Ten struck chimes, ten instruments: sums of exponentially decaying partials, each mode a
// pair a few tenths of a hertz apart so it beats slowly (never deeply: the weaker of a pair is
// a quarter of the stronger or less), higher partials dying sooner, each instrument with its
// own mallet. A mallet's contact lasts a few milliseconds: it rounds the attack over that time,
// excites the partials less the higher they lie above its corner (a felt striker hardly wakes
// a bowl's top modes; a rawhide hammer does), and adds a short dull knock of its own. Every
// chime rings out by itself (no fade but the last inaudible one).
import { rng, svf, sine, whiteNoise, rise, removeDc, scaleToPeak } from './lib.mjs';

const RATE = 44100;

// Partials: [ratio to the fundamental, relative amplitude, relative decay time, beat Hz].
const FAMILIES = {
  // Singing bowl: strongly inharmonic, each mode split into a slowly beating pair; the second
  // mode, which the felt mallet wakes less, set strong, so the two ring together.
  bowl: [
    [1, 1, 1, 0.3],
    [2.71, 1.25, 0.95, 0.5],
    [5.12, 0.5, 0.6, 0.8],
    [8.21, 0.22, 0.32, 1.2],
  ],
  // Church-style bell: hum, prime, minor-third tierce, quint, the nominal (the strike note,
  // strongest at first) and upper partials; the hum rings longest.
  bell: [
    [0.5, 0.3, 1.2, 0.12],
    [1, 0.6, 1, 0.2],
    [1.19, 0.55, 0.85, 0.25],
    [1.5, 0.3, 0.6, 0.3],
    [2.0, 1, 0.55, 0.2],
    [2.51, 0.4, 0.42, 0.4],
    [2.99, 0.35, 0.35, 0.5],
  ],
  // Wind-chime tube (free-free bar): sparse, clear overtones that ring nearly as long.
  tube: [
    [1, 1, 1, 0.05],
    [2.756, 0.8, 0.95, 0.1],
    [5.404, 0.45, 0.6, 0.15],
    [8.933, 0.18, 0.3, 0.2],
  ],
  // Handbell: the fundamental with a strong twelfth (3x) and a few weaker upper modes.
  handbell: [
    [1, 0.85, 1, 0.15],
    [2.98, 1, 0.95, 0.3],
    [4.18, 0.3, 0.6, 0.35],
    [5.43, 0.5, 0.7, 0.5],
    [6.84, 0.15, 0.3, 0.6],
  ],
  // Tingsha: two small cymbals a little apart, bright, with a gentle shimmer.
  tingsha: [
    [1, 1, 1, 1.3],
    [1.52, 0.55, 0.85, 1.6],
    [2.32, 0.7, 0.95, 1.9],
    [3.17, 0.35, 0.55, 2.3],
    [4.25, 0.3, 0.45, 2.6],
  ],
  // Small temple gong: close inharmonic modes that shimmer against each other, the lowest
  // strongest.
  gong: [
    [1, 0.5, 1, 0.3],
    [1.34, 0.55, 0.9, 0.5],
    [1.83, 0.8, 0.85, 0.4],
    [2.27, 0.7, 0.75, 0.7],
    [2.76, 0.75, 0.65, 0.9],
    [3.42, 0.5, 0.55, 1.1],
    [4.13, 0.35, 0.45, 1.3],
  ],
  // Vibraphone-like tuned bar: the fundamental, the two-octave mode and a 10x one, with the
  // slow tremolo of its turning fans.
  vibe: [
    [1, 1, 1, 0],
    [3.99, 1.6, 1, 0],
    [9.88, 0.5, 0.8, 0],
  ],
  // Thumb-piano tine: the fundamental, its bending overtone near 6x, the buzz of its bridge at
  // the octave, and the neighbouring tines (a fifth and an octave up) ringing in sympathy.
  tine: [
    [1, 1, 1, 0.05],
    [5.93, 0.45, 0.45, 0.4],
    [2.0, 0.22, 0.8, 0.1],
    [1.5, 0.12, 1.4, 0.08],
    [3.0, 0.08, 1.2, 0.1],
  ],
  // Rin (temple bowl struck at the rim): the second mode rings strongest.
  rin: [
    [1, 0.45, 1, 0.25],
    [2.92, 1, 0.8, 0.6],
    [5.48, 0.6, 0.55, 1.1],
    [8.63, 0.3, 0.35, 1.7],
  ],
  // Tubular bell: the modes of a free tube from the fourth up (ratios of 49, 81, 121, 169
  // and 225), the middle three strongest, heard as a deep bell.
  tubular: [
    [1, 0.5, 1, 0.1],
    [1.653, 1, 0.85, 0.15],
    [2.469, 0.85, 0.7, 0.2],
    [3.449, 0.6, 0.55, 0.3],
    [4.592, 0.3, 0.45, 0.4],
  ],
};

// Fundamentals spread from A3 to D6 so no two chimes ring in the same bands. t60: the
// fundamental's ring time in seconds (60 dB down); mallet: [corner Hz above which it excites
// less, contact ms, knock level]; trem: tremolo Hz (vibraphone only).
export const CHIMES = {
  chime1: { f0: 440.0, family: 'bowl', t60: 14, mallet: [1600, 6, 0.05], seed: 121 },
  chime2: { f0: 349.23, family: 'bell', t60: 10, mallet: [2600, 3, 0.05], seed: 122 },
  chime3: { f0: 587.33, family: 'tube', t60: 6, mallet: [3500, 2, 0.06], seed: 123 },
  chime4: { f0: 493.88, family: 'handbell', t60: 6, mallet: [2400, 3, 0.05], seed: 124 },
  chime5: { f0: 1174.66, family: 'tingsha', t60: 6, mallet: [6000, 2, 0.04], seed: 125 },
  chime6: { f0: 220.0, family: 'gong', t60: 13, mallet: [1800, 7, 0.06], seed: 126 },
  chime7: { f0: 880.0, family: 'vibe', t60: 4.5, mallet: [4000, 3, 0.05], trem: 4.2, seed: 127 },
  chime8: { f0: 783.99, family: 'tine', t60: 1.8, mallet: [3000, 3, 0.06], seed: 128 },
  chime9: { f0: 659.25, family: 'rin', t60: 12, mallet: [2000, 4, 0.05], seed: 129 },
  chime10: { f0: 293.66, family: 'tubular', t60: 11, mallet: [3800, 2, 0.05], seed: 130 },
};

const LN1000 = Math.log(1000); // 60 dB in nepers of amplitude

export function makeChime(name) {
  const c = CHIMES[name];
  const r = rng(c.seed);
  const partials = FAMILIES[c.family];
  const longest = Math.max(...partials.map((p) => p[2]));
  const dur = c.t60 * longest + 0.3;
  const n = Math.round(dur * RATE);
  const buf = new Float64Array(n);
  const [corner, contactMs, knock] = c.mallet;
  const contact = Math.max(2, Math.round((contactMs / 1000) * RATE));

  partials.forEach(([ratio, amp, decay, beat]) => {
    // Small detuning of every partial so no chime is an exact transposition of another.
    const f = c.f0 * ratio * (1 + r.bipolar() * 0.003);
    if (f > RATE * 0.45) return;
    const mallet = 1 / (1 + (f / corner) ** 2);
    const a = amp * mallet * (0.9 + 0.2 * r());
    const tau = (c.t60 * decay) / LN1000;
    const split = 0.8 + 0.08 * r(); // the weaker of the pair: the beat swells a little only
    // Struck from rest, every mode starts in the same phase: the strike is the loudest moment.
    const p1 = 0;
    const p2 = 0;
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
      buf[i] *= 1 - 0.16 * (0.5 - 0.5 * Math.cos((6.2832 * c.trem * i) / RATE));
  }

  // The contact rounds the attack: the tone grows over the mallet's contact time.
  for (let i = 0; i < contact; i++) buf[i] *= rise(i / contact);

  // The mallet's own knock: a dull burst of noise under its corner, twice its contact long.
  const noise = whiteNoise(r);
  const lp = svf();
  lp.set(corner * 0.6, RATE, 0.7);
  let peak = 0;
  for (let i = 0; i < Math.round(0.05 * RATE); i++) peak = Math.max(peak, Math.abs(buf[i]));
  const hitLen = contact * 2;
  for (let i = 0; i < hitLen; i++) {
    const e = Math.sin((Math.PI * i) / hitLen) ** 2;
    buf[i] += knock * peak * e * lp.run(noise()).low * 3;
  }

  // By the end every partial is 60 dB down; a last 0.3 s taper takes it to silence.
  const tail = Math.round(0.3 * RATE);
  for (let i = 0; i < tail; i++) buf[n - 1 - i] *= rise(i / tail);
  removeDc(buf, RATE);
  buf[0] = 0;
  buf[n - 1] = 0;
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}
