// Calm ambient pieces: slow chords of detuned soft tones with long swells, drawn by a seeded
// random walk, so a whole track is one continuous piece with no repeated section.
import { rng, harmonicTable, lookup, sine, wander, rise, fadeEnds, scaleToPeak } from './lib.mjs';

export const LONG_SECONDS = 640; // 10 min 40 s: a full run with preparation fits with room to spare
const RATE = 22050;

const midi = (m) => 440 * Math.pow(2, (m - 69) / 12);
// Nothing under C3 (131 Hz): a phone speaker plays none of it, and on headphones it only hums.
const lifted = (m) => (m < 48 ? m + 12 : m);

// chords: MIDI notes; hold: seconds a chord is held [min, max]; attack/release: swell times;
// timbre: harmonic amplitudes of each voice (up to the 7th-10th, so the pad reaches the
// 1-3 kHz a phone speaker plays well); bass: level of the chord root an octave down.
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
    hold: [12, 24],
    attack: 6,
    release: 9,
    timbre: [1, 0.4, 0.24, 0.16, 0.11, 0.08, 0.06, 0.045, 0.035],
    detune: 6,
    bass: 0.2,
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
    hold: [18, 30],
    attack: 8,
    release: 11,
    timbre: [1, 0.5, 0.3, 0.2, 0.14, 0.1, 0.075, 0.055, 0.04, 0.03],
    detune: 8,
    bass: 0.25,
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
    hold: [10, 20],
    attack: 5,
    release: 8,
    timbre: [1, 0.1, 0.16, 0.05, 0.06, 0.02, 0.025],
    detune: 5,
    bass: 0.2,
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
    hold: [15, 28],
    attack: 7,
    release: 10,
    timbre: [1, 0.25, 0.12, 0.08, 0.05, 0.035, 0.025],
    detune: 7,
    bass: 0,
    drone: { notes: [40, 47, 52], level: 0.55 },
  },
};

// One held note: three detuned voices whose pitch and level drift slowly.
function addNote(out, table, freq, start, end, attack, release, level, detune, r) {
  const i0 = Math.max(0, Math.floor(start * RATE));
  const i1 = Math.min(out.length, Math.ceil((end + release) * RATE));
  const cents = [-detune, detune * 0.15 * r.bipolar(), detune * (0.8 + 0.4 * r())];
  const ratios = cents.map((c) => Math.pow(2, c / 1200));
  const phases = cents.map(() => r());
  const tremRate = r.range(0.04, 0.12);
  const tremPhase = r();
  const drift = wander(r, 7, RATE);
  for (let i = i0; i < i1; i++) {
    const t = i / RATE;
    const env = rise((t - start) / attack) * (t > end ? 1 - rise((t - end) / release) : 1) * level;
    if (env <= 0) continue;
    const trem = 1 - 0.18 * (0.5 + 0.5 * sine(tremPhase + tremRate * t));
    const bend = 1 + 0.0008 * (drift() - 0.5);
    const tt = t - start;
    let v = 0;
    for (let k = 0; k < 3; k++) v += lookup(table, phases[k] + freq * ratios[k] * bend * tt);
    out[i] += v * env * trem * 0.33;
  }
}

// A soft glassy note: quick but not percussive attack, long decay.
function addGlass(out, freq, start, level, r) {
  const i0 = Math.floor(start * RATE);
  const len = Math.floor(6 * RATE);
  const p = r();
  for (let j = 0; j < len && i0 + j < out.length; j++) {
    const t = j / RATE;
    const env = rise(t / 0.06) * Math.exp(-t / 1.6) * (1 - rise((t - 4.5) / 1.5));
    out[i0 + j] +=
      level * env * (sine(p + freq * t) + 0.25 * sine(p + 2.76 * freq * t) * Math.exp(-t / 0.5));
  }
}

export function makePad(name) {
  const c = PADS[name];
  const r = rng(c.seed);
  const n = LONG_SECONDS * RATE;
  const out = new Float64Array(n);
  const table = harmonicTable(c.timbre);
  const sineTable = harmonicTable([1]);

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
      addNote(out, table, midi(lifted(m)), t, t + hold, a, c.release, lvl, c.detune, r);
    });
    if (c.bass) {
      // A pure tone under the root, kept above the bass a phone cannot play anyway.
      const root = lifted(chord[0] - 12);
      addNote(out, sineTable, midi(root), t, t + hold, c.attack, c.release, c.bass, 3, r);
    }
    t += hold;
  }

  if (c.drone) {
    c.drone.notes.forEach((m, k) => {
      const lvl = c.drone.level * (k === 0 ? 1 : 0.6);
      addNote(out, table, midi(lifted(m)), 0, LONG_SECONDS + 1, 6, 4, lvl, 4, r);
    });
  }

  if (c.glass) {
    let g = r.range(8, 14);
    while (g < LONG_SECONDS - 8) {
      addGlass(out, midi(r.pick(c.glass.scale)), g, c.glass.level * r.range(0.5, 1), r);
      g += r.range(c.glass.every[0], c.glass.every[1]);
    }
  }

  fadeEnds(out, RATE, 4, 8);
  scaleToPeak(out, 0.4);
  return { buf: out, sampleRate: RATE };
}
