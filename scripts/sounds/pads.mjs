// Calm ambient pieces: slow chords of soft tones with long swells, drawn by a seeded random
// walk, so a whole track is one continuous piece with no repeated section. In stereo, gently:
// each note is placed a little left or right (never in one channel only), so the mono sum a
// phone plays keeps all of it.
import { rng, harmonicTable, lookup, sine, rise, fadeEnds, peakOf } from './lib.mjs';

export const LONG_SECONDS = 640; // 10 min 40 s: a full run with preparation fits with room to spare
const RATE = 22050;

const midi = (m) => 440 * Math.pow(2, (m - 69) / 12);
// Nothing under D#3 (156 Hz): a phone speaker plays none of it, and on headphones it only hums.
const lifted = (m) => (m < 51 ? m + 12 : m);

// chords: MIDI notes; tonic: the key's MIDI note (the just scale's root); hold: seconds a chord
// is held [min, max]; attack/release: swell times; timbre: harmonic amplitudes of each voice,
// strong up to the 8th, so the pad lives where a phone speaker plays; air: level of the top
// notes two octaves up.
export const PADS = {
  // Warm and open, C major: chords change every 12 to 24 s.
  bgm1: {
    seed: 301,
    chords: [
      [48, 55, 64, 71, 74],
      [45, 52, 60, 67, 71],
      [41, 48, 57, 64, 67],
      [43, 50, 59, 62, 69],
      [40, 52, 55, 62, 67],
      [50, 57, 60, 64, 69],
    ],
    tonic: 48,
    hold: [12, 24],
    attack: 6,
    release: 9,
    timbre: [0.85, 0.55, 0.55, 0.46, 0.38, 0.3, 0.22, 0.16, 0.1],
    air: 0.12,
  },
  // Darker and slower, D minor, low register: changes every 18 to 30 s.
  bgm2: {
    seed: 302,
    chords: [
      [38, 50, 57, 60, 64],
      [34, 46, 53, 57, 62],
      [43, 50, 55, 58, 65],
      [41, 48, 57, 60, 64],
      [36, 48, 55, 62, 64],
      [45, 52, 57, 60, 67],
    ],
    tonic: 50,
    hold: [18, 30],
    attack: 8,
    release: 11,
    timbre: [0.8, 0.65, 0.6, 0.5, 0.4, 0.3, 0.22, 0.15],
    air: 0.12,
  },
  // Airy and high, A major with a raised fourth, and soft glassy notes far apart.
  bgm3: {
    seed: 303,
    chords: [
      [57, 64, 68, 71, 75],
      [54, 61, 64, 69, 73],
      [59, 63, 66, 71, 76],
      [52, 59, 64, 68, 73],
      [62, 66, 69, 73, 76],
    ],
    tonic: 57,
    hold: [10, 20],
    attack: 5,
    release: 8,
    timbre: [0.8, 0.3, 0.5, 0.2, 0.35, 0.1, 0.2],
    air: 0.13,
    glass: { scale: [69, 71, 73, 75, 76, 78, 80, 81, 83, 85], every: [6, 16], level: 0.22 },
  },
  // A low drone on E and B under slowly shifting upper notes of E minor pentatonic.
  bgm4: {
    seed: 304,
    chords: [
      [59, 64, 67, 71],
      [62, 67, 69, 74],
      [57, 64, 67, 69],
      [59, 62, 66, 71],
      [64, 67, 71, 74],
      [55, 62, 64, 71],
    ],
    tonic: 52,
    hold: [15, 28],
    attack: 7,
    release: 10,
    timbre: [1, 0.4, 0.4, 0.3, 0.25, 0.18, 0.12],
    air: 0.08,
    drone: { notes: [40, 47, 52], level: 0.55 },
  },
};

// Just intonation on each piece's own key: the chords' notes share exact ratios, so the
// harmonics they have in common fall on one frequency instead of beating a few hertz apart.
const JUST = [1, 16 / 15, 9 / 8, 6 / 5, 5 / 4, 4 / 3, 45 / 32, 3 / 2, 8 / 5, 5 / 3, 9 / 5, 15 / 8];
function tuned(m, tonic) {
  const d = m - tonic;
  const oct = Math.floor(d / 12);
  return midi(tonic) * Math.pow(2, oct) * JUST[d - 12 * oct];
}

// Constant-power gains for a pan position in [-1, 1].
function panGains(p) {
  const a = ((p + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

// One held note: one voice, placed a little left or right, whose level swells and sways
// slowly; no detuned copies (their beating is what a phone speaker turns into a warble).
function addNote(out, table, freq, start, end, attack, release, level, pan, r) {
  const [left, right] = out;
  const [gl, gr] = panGains(pan);
  const i0 = Math.max(0, Math.floor(start * RATE));
  const i1 = Math.min(left.length, Math.ceil((end + release) * RATE));
  const phase = r();
  const tremRate = r.range(0.04, 0.1);
  const tremPhase = r();
  for (let i = i0; i < i1; i++) {
    const t = i / RATE;
    const env = rise((t - start) / attack) * (t > end ? 1 - rise((t - end) / release) : 1) * level;
    if (env <= 0) continue;
    const trem = 1 - 0.12 * (0.5 + 0.5 * sine(tremPhase + tremRate * t));
    const v = lookup(table, phase + freq * (t - start)) * env * trem * 0.33;
    left[i] += v * gl;
    right[i] += v * gr;
  }
}

// A soft glassy note: quick but not percussive attack, long decay.
function addGlass(out, freq, start, level, pan, r) {
  const [left, right] = out;
  const [gl, gr] = panGains(pan);
  const i0 = Math.floor(start * RATE);
  const len = Math.floor(6 * RATE);
  const p = r();
  for (let j = 0; j < len && i0 + j < left.length; j++) {
    const t = j / RATE;
    const env = rise(t / 0.06) * Math.exp(-t / 1.6) * (1 - rise((t - 4.5) / 1.5));
    const v =
      level * env * (sine(p + freq * t) + 0.25 * sine(p + 2.76 * freq * t) * Math.exp(-t / 0.5));
    left[i0 + j] += v * gl;
    right[i0 + j] += v * gr;
  }
}

export function makePad(name) {
  const c = PADS[name];
  const r = rng(c.seed);
  const n = LONG_SECONDS * RATE;
  const out = [new Float64Array(n), new Float64Array(n)];
  const table = harmonicTable(c.timbre);
  // The air over the chord: its top notes two octaves up, nearly pure, quiet: what a phone's
  // speaker plays best, so the pad keeps its shape there.
  const airTable = harmonicTable([1, 0.15]);

  // Chords overlap: the next one swells in while the previous one releases.
  let t = 0;
  let last = -1;
  while (t < LONG_SECONDS) {
    let idx;
    do idx = r.int(0, c.chords.length - 1);
    while (idx === last);
    last = idx;
    const hold = r.range(c.hold[0], c.hold[1]);
    const chord = c.chords[idx];
    chord.forEach((m, k) => {
      // Upper notes a little softer and sometimes left out, so chords keep changing colour.
      if (k > 2 && r() < 0.25) return;
      const lvl = (0.8 + 0.2 * r()) * (k === 0 ? 0.9 : 1 - 0.08 * k);
      const a = c.attack * r.range(0.8, 1.3);
      // Spread across a gentle width: low notes near the centre, upper ones further out.
      const pan = (k % 2 ? 1 : -1) * (0.08 + 0.05 * k) * r.range(0.8, 1.2);
      addNote(out, table, tuned(lifted(m), c.tonic), t, t + hold, a, c.release, lvl, pan, r);
    });
    chord.slice(-2).forEach((m, k) => {
      const f = tuned(lifted(m), c.tonic) * 4;
      if (f > 3200) return;
      const pan = (k ? -1 : 1) * 0.3;
      addNote(out, airTable, f, t, t + hold, c.attack * 1.2, c.release, c.air, pan, r);
    });
    t += hold;
  }

  if (c.drone) {
    c.drone.notes.forEach((m, k) => {
      const lvl = c.drone.level * (k === 0 ? 1 : 0.6);
      const pan = [0, -0.2, 0.2][k] ?? 0;
      addNote(out, table, tuned(lifted(m), c.tonic), 0, LONG_SECONDS + 1, 6, 4, lvl, pan, r);
    });
  }

  if (c.glass) {
    let g = r.range(8, 14);
    while (g < LONG_SECONDS - 8) {
      const f = tuned(r.pick(c.glass.scale), c.tonic);
      addGlass(out, f, g, c.glass.level * r.range(0.5, 1), r.range(-0.5, 0.5), r);
      g += r.range(c.glass.every[0], c.glass.every[1]);
    }
  }

  const [left, right] = out;
  fadeEnds(left, RATE, 4, 8);
  fadeEnds(right, RATE, 4, 8);
  const peak = Math.max(peakOf(left), peakOf(right)) || 1;
  for (let i = 0; i < n; i++) {
    left[i] *= 0.4 / peak;
    right[i] *= 0.4 / peak;
  }
  return { buf: left, right, sampleRate: RATE };
}
