// Nature beds: morning birds, a night forest and rain. Each is generated event by event
// over its whole length from a seed, so nothing in a track repeats.
import {
  rng,
  svf,
  sine,
  pinkNoise,
  brownNoise,
  whiteNoise,
  wander,
  rise,
  onePole,
  fadeEnds,
  removeDc,
  scaleToPeak,
} from './lib.mjs';
import { LONG_SECONDS } from './pads.mjs';

const RATE = 22050;
const N = LONG_SECONDS * RATE;
const NYQUIST_SAFE = 0.45 * RATE;

// A soft noise bed: filtered pink and brown noise whose level drifts like a light breeze.
function bed(r, { low, high, level, brown = 0, period = 9, steady = false }) {
  const out = new Float64Array(N);
  const p = pinkNoise(r);
  const b = brownNoise(r);
  const lp = svf();
  const hp = svf();
  const air = wander(r, period, RATE);
  const slow = wander(r, period * 5, RATE);
  lp.set(high, RATE, 0.7);
  hp.set(low, RATE, 0.7);
  for (let i = 0; i < N; i++) {
    const v = hp.run(lp.run(p() + brown * b()).low).high;
    // A steady bed breathes less (within 2.5 dB instead of 4.4).
    const sway = steady ? 0.75 + 0.15 * air() + 0.1 * slow() : 0.6 + 0.25 * air() + 0.15 * slow();
    out[i] = v * level * sway;
  }
  return out;
}

// A call whose frequency follows `freqAt(x)` for x in [0, 1] over `dur` seconds: the tone with
// its second and third harmonics (only while they stay under the Nyquist frequency: above,
// they would fold back as aliases) and a breath of noise around it (`noise`, a band-pass on
// the tone's frequency), as a syrinx or a cricket's wing makes it, not a pure sine.
function tone(out, start, dur, amp, freqAt, opts = {}) {
  const { attack = 0.25, harm = 0.12, harm3 = 0, noise = 0, shape = 1, r = null } = opts;
  const i0 = Math.floor(start * RATE);
  const len = Math.floor(dur * RATE);
  const band = noise && r ? svf() : null;
  const white = band ? whiteNoise(r) : null;
  let phase = 0;
  for (let j = 0; j < len && i0 + j < N; j++) {
    const x = j / len;
    const f = freqAt(x);
    phase += f / RATE;
    // Smooth on both sides so even the shortest chirp has no click.
    const env = x < attack ? rise(x / attack) : rise((1 - x) / (1 - attack));
    const e = shape === 1 ? env : Math.pow(env, shape);
    const h2 = 2 * f < NYQUIST_SAFE ? harm : 0;
    const h3 = 3 * f < NYQUIST_SAFE ? harm3 : 0;
    let v = sine(phase) + h2 * sine(2 * phase) + h3 * sine(3 * phase);
    if (band) {
      if ((j & 15) === 0) band.set(f, RATE, 3);
      v += noise * 3 * band.run(white()).band;
    }
    out[i0 + j] += amp * e * v;
  }
}

// ---------------------------------------------------------------- morning birds

function singer(r, kind) {
  const base = {
    warbler: () => ({ f: r.range(3200, 4800), span: r.range(0.5, 0.9) }),
    whistler: () => ({ f: r.range(1900, 2800), span: r.range(0.2, 0.4) }),
    trill: () => ({ f: r.range(4200, 5600), span: r.range(0.05, 0.15) }),
    chip: () => ({ f: r.range(4200, 5400), span: r.range(0.2, 0.3) }),
    dove: () => ({ f: r.range(480, 600), span: 0.1 }),
  }[kind]();
  // Each bird has a song type of its own that it varies a little every time.
  const motif = Array.from({ length: r.int(3, 7) }, () => ({
    a: r.range(-1, 1),
    b: r.range(-1, 1),
    len: r.range(0.6, 1.4),
  }));
  // Its voice: how strong its harmonics are and how much air it sings with.
  const voice = {
    harm: r.range(0.45, 0.65),
    harm3: r.range(0.15, 0.3),
    noise: r.range(0.3, 0.45),
    r,
  };
  return { kind, motif, ...base, voice, near: r.range(0.55, 1) };
}

// The calls' level against the bed (set by ear and by the calls-over-bed figure).
const CALL_LEVEL = 0.3;

function sing(out, r, s, t0, level) {
  const amp = level * s.near * r.range(0.85, 1);
  let t = t0;
  if (s.kind === 'warbler') {
    const notes = s.motif.length + r.int(0, 3);
    for (let k = 0; k < notes; k++) {
      const m = s.motif[k % s.motif.length];
      const f1 = s.f * (1 + 0.3 * s.span * m.a);
      const f2 = s.f * (1 + 0.3 * s.span * m.b) * (1 - 0.04 * k);
      const d = 0.07 * m.len * r.range(0.9, 1.1);
      tone(out, t, d, amp * (1 - 0.05 * k), (x) => f1 + (f2 - f1) * x * x, s.voice);
      t += d + r.range(0.03, 0.06);
    }
  } else if (s.kind === 'whistler') {
    const notes = r.int(2, 4);
    for (let k = 0; k < notes; k++) {
      const m = s.motif[k % s.motif.length];
      const f1 = s.f * (1 + s.span * m.a * 0.5);
      const f2 = s.f * (1 + s.span * m.b * 0.5);
      const d = 0.22 * m.len;
      const vib = r.range(5, 8);
      tone(out, t, d, amp, (x) => (f1 + (f2 - f1) * x) * (1 + 0.012 * Math.sin(vib * x * 6.28)), {
        ...s.voice,
        attack: 0.15,
      });
      t += d + r.range(0.08, 0.2);
    }
  } else if (s.kind === 'trill') {
    const pips = r.int(10, 24);
    const rate = r.range(14, 22);
    for (let k = 0; k < pips; k++) {
      const x = k / pips;
      const a = amp * 0.7 * Math.sin(Math.PI * (0.15 + 0.85 * x));
      const f = s.f * (1 - s.span * x);
      tone(out, t + k / rate, 0.028, a, (y) => f * (1.06 - 0.12 * y), { ...s.voice, attack: 0.3 });
    }
  } else if (s.kind === 'chip') {
    const chips = r.int(1, 3);
    for (let k = 0; k < chips; k++) {
      tone(out, t, 0.03, amp * 0.6, (x) => s.f * (1.1 - s.span * x), { ...s.voice, attack: 0.2 });
      t += r.range(0.15, 0.35);
    }
  } else {
    // A distant dove: soft low coos, the second one longer and higher.
    const pattern = [0.35, 0.55, 0.3, 0.3];
    pattern.forEach((d, k) => {
      const f = s.f * (k === 1 ? 1.08 : 1);
      tone(out, t, d, amp * 0.5, (x) => f * (1 + 0.04 * Math.sin(Math.PI * x)), {
        ...s.voice,
        attack: 0.3,
      });
      t += d + 0.12;
    });
  }
}

export function makeBirds() {
  const r = rng(401);
  // The morning air and leaves: a bed loud enough that the calls stand only 4-6 LU over it,
  // part of the morning rather than out of silence.
  const out = bed(r, { low: 150, high: 2400, level: 1.1, brown: 0.3, steady: true });
  const birds = [];
  const kinds = { warbler: 3, whistler: 2, trill: 2, chip: 2, dove: 1 };
  for (const [kind, count] of Object.entries(kinds)) {
    for (let k = 0; k < count; k++) birds.push(singer(r, kind));
  }
  const pause = {
    warbler: [3, 9],
    whistler: [4, 11],
    trill: [7, 18],
    chip: [2, 8],
    dove: [25, 60],
  };
  for (const s of birds) {
    // Birds come and go: each sings more in some minutes than in others, but no bird falls
    // silent for long and none bursts out: the chorus stays even.
    const mood = wander(r, 40, 1);
    let t = r.range(1, 12);
    while (t < LONG_SECONDS - 6) {
      const m = mood();
      sing(out, r, s, t, CALL_LEVEL * (0.7 + 0.3 * m));
      const [lo, hi] = pause[s.kind];
      t += r.range(lo, hi) * (1.6 - 0.8 * m);
      for (let k = 0; k < 3; k++) mood();
    }
  }
  removeDc(out, RATE);
  fadeEnds(out, RATE, 3, 6);
  scaleToPeak(out, 0.4);
  return { buf: out, sampleRate: RATE };
}

// ---------------------------------------------------------------- night forest

// A burst of short, smooth pulses of one carrier: the basic unit of every cricket.
// Each pulse is one closing of the wings: the file's teeth ring the carrier with its
// harmonics and scrape a little noise around it.
const WING = { harm: 0.5, harm3: 0.2, noise: 0.4 };
function pulses(out, t0, count, rate, fc, amp, pulseLen, r) {
  for (let k = 0; k < count; k++) {
    const f = fc * (1 + 0.004 * r.bipolar());
    const a = amp * (k === 0 ? 0.7 : 1) * (0.9 + 0.1 * r());
    tone(out, t0 + k / rate, pulseLen, a, (x) => f * (1.01 - 0.02 * x), {
      ...WING,
      r,
      attack: 0.35,
    });
  }
}

export function makeNight() {
  const r = rng(501);
  // A low/mid bed: a deep hush and the soft air of leaves, under the crickets.
  // It stands close enough under the crickets (4-6 LU) that they sit in the night instead of
  // over it.
  const out = bed(r, { low: 60, high: 400, level: 0.16, brown: 1.2, period: 14, steady: true });
  const leaves = bed(r, { low: 300, high: 1600, level: 0.13, period: 9, steady: true });
  // A faint wash of distant crickets far away, as a soft high hiss over 3-7 kHz.
  const air = bed(r, { low: 3000, high: 7000, level: 0.02, period: 6, steady: true });
  for (let i = 0; i < N; i++) out[i] += leaves[i] + air[i];
  // Crickets of several kinds, each at its own pitch, spread from 3 to 7 kHz.
  const chirpers = [3300, 3900, 4600, 5300, 6100, 6800];

  // Chirping crickets: 3 to 5 pulses, 25 to 35 a second, a chirp every half second or so.
  for (let c = 0; c < 6; c++) {
    const fc = chirpers[c] * r.range(0.97, 1.03);
    const rate = r.range(25, 35);
    const count = r.int(3, 5);
    const period = r.range(0.45, 0.9);
    const near = 0.22 * (c % 3 === 0 ? r.range(0.5, 0.8) : r.range(0.12, 0.35));
    // Its activity drifts over the minutes (louder and softer, closer and further) but it
    // never stops: a cricket that falls silent leaves a hole the ear waits on.
    const mood = wander(r, 50, 1);
    let t = r.range(0, 3);
    while (t < LONG_SECONDS - 2) {
      const m = mood();
      pulses(out, t, count, rate, fc, near * (0.5 + 0.5 * m), 0.45 / rate, r);
      t += period * (1 + 0.06 * r.bipolar()) * (1.25 - 0.35 * m);
      if (r() < 0.02) mood();
    }
  }
  // Trilling crickets: long trains of pulses at 30 to 40 a second with short rests.
  for (let c = 0; c < 2; c++) {
    const fc = c === 0 ? r.range(3500, 3800) : r.range(5600, 6000);
    const rate = r.range(30, 40);
    const near = 0.22 * r.range(0.07, 0.16);
    let t = r.range(2, 10);
    while (t < LONG_SECONDS - 5) {
      const dur = r.range(1.5, 4);
      pulses(out, t, Math.floor(dur * rate), rate, fc, near, 0.5 / rate, r);
      t += dur + r.range(0.8, 3);
    }
  }
  // Now and then a far-off owl.
  let t = r.range(40, 70);
  while (t < LONG_SECONDS - 10) {
    const f = r.range(360, 420);
    const a = r.range(0.12, 0.2);
    const hoot = { attack: 0.3, harm: 0.3, harm3: 0.1, noise: 0.25, r };
    tone(out, t, 0.5, a, (x) => f * (1 + 0.05 * Math.sin(Math.PI * x)), hoot);
    tone(out, t + 0.9, 0.3, a * 0.7, () => f * 0.97, hoot);
    tone(out, t + 1.35, 0.7, a * 0.9, (x) => f * (1 - 0.04 * x), hoot);
    t += r.range(70, 140);
  }
  removeDc(out, RATE);
  fadeEnds(out, RATE, 3, 6);
  scaleToPeak(out, 0.4);
  return { buf: out, sampleRate: RATE };
}

// ---------------------------------------------------------------- rain

export function makeRain() {
  const r = rng(601);
  const out = new Float64Array(N);
  const p = pinkNoise(r);
  const b = brownNoise(r);
  const w = whiteNoise(r);
  const hiss = svf();
  const body = svf();
  const drops = svf();
  hiss.set(3200, RATE, 0.6);
  body.set(650, RATE, 0.6);
  drops.set(2600, RATE, 0.5);
  const heavy = wander(r, 60, RATE);
  const gust = wander(r, 11, RATE);
  const soft = onePole(5500, RATE);
  // The drop layer: sparse impulses of random size, shaped by a resonant band, then softened.
  const dropBuf = new Float64Array(N);
  for (let i = 0; i < N; i++) {
    const intensity = 0.55 + 0.45 * heavy();
    if (r() < (240 * intensity) / RATE) {
      // Many small drops and a few larger ones close by.
      const size = r() < 0.1 ? 1.2 + 1.8 * r() : 2.2 * Math.pow(r(), 2.5);
      dropBuf[i] = size * (r() < 0.5 ? 1 : -1);
    }
    const e = intensity * (0.85 + 0.15 * gust());
    const bed = 0.55 * hiss.run(p()).band + 0.3 * body.run(b()).band + 0.05 * w();
    out[i] = bed * e;
  }
  // Drops: each impulse rings briefly in the band, then everything is smoothed.
  for (let i = 0; i < N; i++) out[i] += 0.5 * Math.tanh(2.4 * soft(drops.run(dropBuf[i]).band));
  // Bubble plinks of drops landing on water: short rising tones.
  let t = 0.5;
  while (t < LONG_SECONDS - 1) {
    const f = r.range(1400, 4200);
    const a = 0.12 * Math.pow(r(), 2);
    const d = r.range(0.012, 0.03);
    tone(out, t, d, a, (x) => f * (1 + 0.6 * x), { attack: 0.08, harm: 0 });
    t += -Math.log(1 - r()) / 18;
  }
  removeDc(out, RATE);
  fadeEnds(out, RATE, 4, 6);
  scaleToPeak(out, 0.4);
  return { buf: out, sampleRate: RATE };
}

export const NATURE = { bgm5morningbirds: makeBirds, bgm6night: makeNight, bgm7rain: makeRain };
