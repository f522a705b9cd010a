// Breathing sounds: band-limited noise under a swell that rises, sustains and settles,
// with the band centre moving a little as a real breath does. The fifth is wind.
import {
  rng,
  svf,
  pinkNoise,
  brownNoise,
  whiteNoise,
  wander,
  rise,
  fadeEnds,
  removeDc,
  scaleToPeak,
} from './lib.mjs';

const RATE = 44100;

// lo/hi: band centre at the start and at the top of the swell (Hz); q: band width;
// colour: mix of [white, pink, brown]; formants: extra resonances [Hz, q, gain].
export const BREATHS = {
  breathe1: {
    seed: 201,
    dur: 9,
    rise: 2.6,
    settle: 3.2,
    lo: 650,
    hi: 1150,
    q: 0.8,
    colour: [0.1, 1, 0],
    formants: [],
    drift: 0.12,
    ripple: 0,
  },
  breathe2: {
    seed: 202,
    dur: 11,
    rise: 3.6,
    settle: 4.2,
    lo: 380,
    hi: 640,
    q: 0.7,
    colour: [0, 0.7, 0.6],
    formants: [],
    drift: 0.1,
    ripple: 0,
  },
  breathe3: {
    seed: 203,
    dur: 8,
    rise: 2.0,
    settle: 2.6,
    lo: 1100,
    hi: 1700,
    q: 0.9,
    colour: [0.35, 1, 0],
    formants: [
      [1450, 3, 0.5],
      [2650, 3.5, 0.35],
    ],
    drift: 0.15,
    ripple: 0,
  },
  breathe4: {
    seed: 204,
    dur: 10,
    rise: 3.0,
    settle: 3.6,
    lo: 480,
    hi: 820,
    q: 1.1,
    colour: [0.05, 1, 0.3],
    formants: [[560, 4, 0.7]],
    drift: 0.1,
    ripple: 0.18,
  },
};

function breath(c) {
  const r = rng(c.seed);
  const n = Math.round(c.dur * RATE);
  const buf = new Float64Array(n);
  const w = whiteNoise(r);
  const p = pinkNoise(r);
  const b = brownNoise(r);
  const band = svf();
  const forms = c.formants.map(() => svf());
  const drift = wander(r, 1.7, RATE);
  const level = wander(r, 2.3, RATE);
  const settleAt = c.dur - c.settle;
  const ripplePhase = r();
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const swell = rise(t / c.rise);
    const settle = t > settleAt ? 1 - rise((t - settleAt) / c.settle) : 1;
    // The band opens with the swell and sinks a little as the breath settles.
    const open = swell * (0.6 + 0.4 * settle);
    const centre = (c.lo + (c.hi - c.lo) * open) * (1 + c.drift * (drift() - 0.5));
    if ((i & 15) === 0) {
      band.set(centre, RATE, c.q);
      forms.forEach((f, k) => f.set(c.formants[k][0] * (0.9 + 0.2 * open), RATE, c.formants[k][1]));
    }
    const src = c.colour[0] * w() + c.colour[1] * p() + c.colour[2] * b();
    let v = band.run(src).band;
    for (let k = 0; k < forms.length; k++) v += c.formants[k][2] * forms[k].run(src).band;
    const ripple = 1 - c.ripple * (0.5 + 0.5 * Math.sin(2 * Math.PI * (0.55 * t + ripplePhase)));
    const env = swell * settle * (0.85 + 0.15 * level()) * ripple;
    buf[i] = v * env;
  }
  removeDc(buf, RATE);
  fadeEnds(buf, RATE, 0.05, 0.05);
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}

// Wind: brown noise through a wandering resonant low-pass, with a few gusts.
function wind(seed, dur) {
  const r = rng(seed);
  const n = Math.round(dur * RATE);
  const buf = new Float64Array(n);
  const b = brownNoise(r);
  const p = pinkNoise(r);
  const lp = svf();
  const whistle = svf();
  const cut = wander(r, 1.9, RATE);
  const gusts = [];
  for (let g = 0; g < 3; g++) {
    gusts.push({
      at: 2 + g * 3.2 + r.range(0, 1.5),
      len: r.range(2.2, 3.6),
      amt: r.range(0.4, 0.8),
    });
  }
  const rise0 = 3;
  const settle = 3.5;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let gust = 0;
    for (const g of gusts) {
      const x = (t - g.at) / g.len;
      if (x > 0 && x < 1) gust += g.amt * Math.sin(Math.PI * x) ** 2;
    }
    const env = rise(t / rise0) * (t > dur - settle ? 1 - rise((t - dur + settle) / settle) : 1);
    if ((i & 15) === 0) {
      lp.set(220 + 500 * cut() + 450 * gust, RATE, 1.4);
      whistle.set(700 + 500 * cut() + 400 * gust, RATE, 7);
    }
    const src = b() + 0.25 * p();
    const v = lp.run(src).low + 0.12 * gust * whistle.run(src).band;
    buf[i] = v * env * (0.55 + 0.45 * gust);
  }
  removeDc(buf, RATE);
  fadeEnds(buf, RATE, 0.05, 0.05);
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}

export const BREATH_NAMES = [...Object.keys(BREATHS), 'breathe5wind'];

export function makeBreath(name) {
  if (name === 'breathe5wind') return wind(205, 11.8);
  return breath(BREATHS[name]);
}
