// Breathing sounds: band-limited noise that rises in under a second and then holds its level,
// with the band centre moving a little as a real breath does, for 13 s: the app fades each
// phase's breath itself over the phase's last 3 s, so the file leaves the ending to that fade
// and sounds the same in a 4 s phase as in a 12 s one. The fifth is wind.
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

// The breath's level over time, shaped for the app's fade: a short phase is heard mostly
// through the fade, a long one mostly at full level, so the first 1.5 s stand 2.5 dB above
// the rest and ease down by 4.5 s; the loudness of a whole phase then hardly depends on its
// length (within about 1 LU from 4 to 12 s).
const EARLY_DB = 2.5;
function phaseShape(t) {
  const x = t <= 1.5 ? 0 : t >= 4.5 ? 1 : (t - 1.5) / 3;
  return Math.pow(10, (EARLY_DB * (1 - rise(x))) / 20);
}

// lo/hi: band centre at the start and at the top of the swell (Hz); q: band width;
// colour: mix of [white, pink, brown]; formants: extra resonances [Hz, q, gain].
export const BREATHS = {
  breathe1: {
    seed: 201,
    dur: 13,
    rise: 0.8,
    settle: 0.6,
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
    dur: 13,
    rise: 1.0,
    settle: 0.6,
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
    dur: 13,
    rise: 0.6,
    settle: 0.6,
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
    dur: 13,
    rise: 0.9,
    settle: 0.6,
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
    const env = swell * settle * phaseShape(t) * (0.85 + 0.15 * level()) * ripple;
    buf[i] = v * env;
  }
  removeDc(buf, RATE);
  fadeEnds(buf, RATE, 0.05, 0.05);
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}

// Wind: a mid-range whoosh (pink noise through a wandering band-pass) over a lighter body
// (brown noise under a resonant low-pass), with gusts that move the band and the level a
// little; nothing of it below about 100 Hz, where it would only rumble.
function wind(seed, dur) {
  const r = rng(seed);
  const n = Math.round(dur * RATE);
  const buf = new Float64Array(n);
  const b = brownNoise(r);
  const p = pinkNoise(r);
  const lp = svf();
  const whoosh = svf();
  const whistle = svf();
  const cut = wander(r, 1.9, RATE);
  const gusts = [];
  for (let g = 0; g < 4; g++) {
    gusts.push({
      at: 0.5 + g * 3.1 + r.range(0, 1.2),
      len: r.range(2.2, 3.4),
      amt: r.range(0.4, 0.8),
    });
  }
  const rise0 = 0.6;
  const settle = 0.6;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let gust = 0;
    for (const g of gusts) {
      const x = (t - g.at) / g.len;
      if (x > 0 && x < 1) gust += g.amt * Math.sin(Math.PI * x) ** 2;
    }
    const env = rise(t / rise0) * (t > dur - settle ? 1 - rise((t - dur + settle) / settle) : 1);
    if ((i & 15) === 0) {
      lp.set(380 + 400 * cut() + 300 * gust, RATE, 1.2);
      whoosh.set(700 + 500 * cut() + 600 * gust, RATE, 1.1);
      whistle.set(1100 + 500 * cut() + 500 * gust, RATE, 8);
    }
    const pink = p();
    const v =
      0.35 * lp.run(b()).low + 1.1 * whoosh.run(pink).band + 0.1 * gust * whistle.run(pink).band;
    buf[i] = v * env * phaseShape(t) * (0.75 + 0.25 * gust);
  }
  removeDc(buf, RATE);
  fadeEnds(buf, RATE, 0.05, 0.05);
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}

export const BREATH_NAMES = [...Object.keys(BREATHS), 'breathe5wind'];

export function makeBreath(name) {
  if (name === 'breathe5wind') return wind(205, 13);
  return breath(BREATHS[name]);
}
