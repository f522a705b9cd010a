// Breathing sounds, 13 s each: air through a band that opens with the flow. The breath rises
// within a second and its average level holds to the end (the app fades each phase's breath
// itself over the phase's last 3 s, so the file leaves the ending to that fade and sounds the
// same in a 4 s phase as in a 12 s one); under that average the flow keeps moving, in slow
// swells of 2 to 3 s, and the band's centre rides on it, with a flicker of turbulence and two
// broad formants that wander on their own. The fifth is wind, built the same way with gusts.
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
const DUR = 13;

// The breath's level over time, shaped for the app's fade: a short phase is heard mostly
// through the fade, a long one mostly at full level, so the first 1.5 s stand 2.5 dB above
// the rest and ease down by 4.5 s; the loudness of a whole phase then hardly depends on its
// length.
const EARLY_DB = 2.5;
function phaseShape(t) {
  const x = t <= 1.5 ? 0 : t >= 4.5 ? 1 : (t - 1.5) / 3;
  return Math.pow(10, (EARLY_DB * (1 - rise(x))) / 20);
}

/**
 * The flow in [0, 1]: up to the first crest within `riseSec`, then swells of `swell` seconds
 * (crest to crest) whose crests and troughs vary a little, joined by raised cosines, so it
 * never moves faster than a breath does.
 */
function flowCurve(r, riseSec, swell, dur) {
  const keys = [
    [0, 0],
    [riseSec, 1],
  ];
  let t = riseSec;
  while (t < dur + 3) {
    const d = r.range(swell[0], swell[1]);
    keys.push([t + d * r.range(0.45, 0.55), r.range(0, 0.2)]);
    keys.push([t + d, r.range(0.8, 1)]);
    t += d;
  }
  let k = 0;
  return (time) => {
    while (k + 1 < keys.length - 1 && keys[k + 1][0] <= time) k++;
    const [t0, v0] = keys[k];
    const [t1, v1] = keys[k + 1];
    return v0 + (v1 - v0) * rise((time - t0) / (t1 - t0));
  };
}

/** Flicker of turbulent air: noise band-passed to 6-40 Hz, unit standard deviation. */
function turbulenceCurve(r, n) {
  const out = new Float64Array(n);
  const fast = Math.exp((-2 * Math.PI * 40) / RATE);
  const slow = Math.exp((-2 * Math.PI * 6) / RATE);
  let a = 0;
  let b = 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const w = r() * 2 - 1;
    a = w + fast * (a - w);
    b = a + slow * (b - a);
    out[i] = a - b;
    sum += out[i] * out[i];
  }
  const s = Math.sqrt(sum / n) || 1;
  for (let i = 0; i < n; i++) out[i] /= s;
  return out;
}

// lo/hi: band centre at the bottom and the crest of the flow (Hz); q: band width; colour: mix
// of [white, pink, brown]; formants: broad resonances [Hz, q, gain] that wander +-wobble;
// floor: the level at the flow's troughs (of the crest's); swell: crest-to-crest seconds;
// turb: depth of the turbulence (nepers).
export const BREATHS = {
  // Neutral and airy.
  breathe1: {
    seed: 211,
    rise: 0.8,
    lo: 460,
    hi: 1200,
    q: 0.9,
    colour: [0.06, 1, 0.15],
    formants: [
      [820, 2.2, 1.0],
      [1900, 2.5, 0.6],
    ],
    wobble: 0.5,
    floor: 0.42,
    swell: [2.7, 3.4],
    turb: 0.56,
  },
  // Darker and slower.
  breathe2: {
    seed: 212,
    rise: 1.0,
    lo: 290,
    hi: 720,
    q: 0.8,
    colour: [0, 0.7, 0.7],
    formants: [
      [480, 2, 0.9],
      [1150, 2.4, 0.55],
    ],
    wobble: 0.5,
    floor: 0.42,
    swell: [3.1, 3.8],
    turb: 0.54,
  },
  // Whispered: a narrower, higher band with two vowel-like resonances.
  breathe3: {
    seed: 213,
    rise: 0.6,
    lo: 620,
    hi: 1650,
    q: 1.1,
    colour: [0.08, 1, 0.1],
    formants: [
      [1150, 3, 1.0],
      [2300, 3.5, 0.5],
    ],
    wobble: 0.5,
    floor: 0.42,
    swell: [2.9, 3.5],
    turb: 0.56,
  },
  // A throat-like "ocean" breath: a low resonance and rougher air.
  breathe4: {
    seed: 214,
    rise: 0.9,
    lo: 340,
    hi: 950,
    q: 1.2,
    colour: [0.02, 1, 0.4],
    formants: [
      [560, 4, 1.0],
      [1400, 2.5, 0.55],
    ],
    wobble: 0.45,
    floor: 0.42,
    swell: [2.7, 3.4],
    turb: 0.56,
  },
};

function breath(c) {
  const r = rng(c.seed);
  const n = Math.round(DUR * RATE);
  const buf = new Float64Array(n);
  const w = whiteNoise(r);
  const p = pinkNoise(r);
  const b = brownNoise(r);
  const band = svf();
  const forms = c.formants.map(() => svf());
  const moves = c.formants.map((_, k) => wander(r, 1.3 + 0.5 * k, RATE));
  const drift = wander(r, 1.7, RATE);
  const flow = flowCurve(r, c.rise, c.swell, DUR);
  const turb = turbulenceCurve(r, n);
  const ratio = c.hi / c.lo;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const s = flow(t);
    if ((i & 15) === 0) {
      // The band opens with the flow (a geometric move, as the ear hears pitch).
      const centre = c.lo * Math.pow(ratio, s) * (1 + 0.08 * (drift() - 0.5));
      band.set(centre, RATE, c.q);
      forms.forEach((f, k) => {
        const [hz, q] = c.formants[k];
        f.set(hz * (1 + c.wobble * (moves[k]() - 0.5) * 2) * (0.85 + 0.3 * s), RATE, q);
      });
    }
    const src = c.colour[0] * w() + c.colour[1] * p() + c.colour[2] * b();
    let v = band.run(src).band;
    for (let k = 0; k < forms.length; k++) v += 3.2 * c.formants[k][2] * forms[k].run(src).band;
    const level = rise(t / c.rise) * (c.floor + (1 - c.floor) * s);
    buf[i] = v * level * phaseShape(t) * Math.exp(c.turb * turb[i] - (c.turb * c.turb) / 2);
  }
  removeDc(buf, RATE);
  fadeEnds(buf, RATE, 0.05, 0.05);
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}

// Wind: a mid-range whoosh (pink noise through a band that climbs with each gust) over a
// lighter body (brown noise under a resonant low-pass) and a faint whistle at the gusts'
// crests; nothing of it below about 100 Hz, where it would only rumble.
function wind(seed) {
  const r = rng(seed);
  const n = Math.round(DUR * RATE);
  const buf = new Float64Array(n);
  const b = brownNoise(r);
  const p = pinkNoise(r);
  const lp = svf();
  const whoosh = svf();
  const whistle = svf();
  const cut = wander(r, 1.9, RATE);
  const gust = flowCurve(r, 0.8, [4.0, 4.8], DUR);
  const turb = turbulenceCurve(r, n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const g = gust(t);
    if ((i & 15) === 0) {
      lp.set(300 + 250 * cut() + 350 * g, RATE, 1.2);
      whoosh.set(520 * Math.pow(2.1, g) * (0.94 + 0.12 * cut()), RATE, 1.1);
      whistle.set(1200 * Math.pow(1.5, g) * (0.95 + 0.1 * cut()), RATE, 9);
    }
    const pink = p();
    const v =
      0.3 * lp.run(b()).low + 1.1 * whoosh.run(pink).band + 0.12 * g * g * whistle.run(pink).band;
    const level = rise(t / 0.8) * (0.5 + 0.5 * g);
    buf[i] = v * level * phaseShape(t) * Math.exp(0.58 * turb[i] - 0.17);
  }
  removeDc(buf, RATE);
  fadeEnds(buf, RATE, 0.05, 0.05);
  scaleToPeak(buf, 0.5);
  return { buf, sampleRate: RATE };
}

export const BREATH_NAMES = [...Object.keys(BREATHS), 'breathe5wind'];

export function makeBreath(name) {
  if (name === 'breathe5wind') return wind(215);
  return breath(BREATHS[name]);
}
