// Measures the audio assets as the app plays them (the decoded mp3 files) and prints Markdown
// tables: every figure the set is judged on, each beside its goal (a figure off its goal is
// marked "✗" and listed at the end, and the script then exits with status 1), then the
// general tables: levels full range and through a phone-speaker model, spectra.
//   node measure.mjs [DIR [NAME ...]]   (default: every asset in the repository's assets/)
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  blockPowers,
  highpass4,
  integratedLoudness,
  lufsOf,
  phoneModel,
  PHONE_HIGHPASS_HZ,
} from './loudness.mjs';

/**
 * The default folder is resolved from this script's own location, so the report does not depend on
 * the working directory. These constants are also set when mix.mjs imports this module, from that
 * run's arguments, but main is their only reader.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const DIR = process.argv[2] ?? join(HERE, '..', '..', 'assets');
const ONLY = process.argv.slice(3);

export const CHIME_NAMES = Array.from({ length: 10 }, (_, i) => `chime${i + 1}`);
export const BREATH_NAMES = ['breathe1', 'breathe2', 'breathe3', 'breathe4', 'breathe5wind'];
export const PAD_NAMES = ['bgm1', 'bgm2', 'bgm3', 'bgm4'];
export const NATURE_NAMES = ['bgm5morningbirds', 'bgm6night', 'bgm7rain'];
export const LONG_NAMES = [...PAD_NAMES, ...NATURE_NAMES];
// Beds with calls over them (the rain has none: its drops are the bed).
const CALL_BEDS = ['bgm5morningbirds', 'bgm6night'];
// Phase lengths of the built-in techniques, and the four the breaths are judged on.
const PHASES = [4, 5, 6, 7, 8, 12];
const JUDGED = [4, 5, 7, 12];
// The app's default breathing-sound volume (a linear gain).
const BREATH_VOLUME = 0.8;

// Each chime's instrument and the ring time (T60, s) that fits it.
const INSTRUMENTS = {
  chime1: ['singing bowl', 10, 25],
  chime2: ['church-style bell', 6, 16],
  chime3: ['wind-chime tube', 3, 9],
  chime4: ['handbell', 3, 8],
  chime5: ['tingsha', 3, 8],
  chime6: ['temple gong', 8, 20],
  chime7: ['vibraphone bar', 2, 6],
  chime8: ['thumb-piano tine', 1, 2.5],
  chime9: ['rin', 8, 20],
  chime10: ['tubular bell', 6, 16],
};

// The goals. Each: [label, test, goal text].
const GOAL = {
  breathFirst4: [(v) => v <= -24, '≤ -24'],
  breathRise: [(v) => v <= 1, '≤ 1.0'],
  breathHeld: [(v) => Math.abs(v) <= 2, '±2'],
  breathSpread: [(v) => v <= 2, '≤ 2'],
  breathSwing: [(v) => v >= 5, '≥ 5'],
  breathRate: [(v) => v <= 10, '≤ 10'],
  breathFloor: [(v) => v >= -9, '≥ -9'],
  breathCentre: [(v) => v >= 25, '≥ 25'],
  breathFollow: [(v) => v >= 0.5, '≥ 0.5'],
  breathTurbulence: [(v) => v >= 3, '≥ 3'],
  breathFormants: [(v) => v >= 1, '≥ 1'],
  breathRain: [(v) => v >= 9, '≥ 9'],
  chimeTop: [(v) => v <= 80, '≤ 80'],
  chimePartials: [(v) => v >= 3, '≥ 3'],
  chimeAttack: [(v) => v >= 2 && v <= 20, '2-20'],
  chimeBright: [(v) => v <= 1.3, '≤ 1.3'],
  chimeStrikeSpread: [(v) => v <= 1.5, '≤ 1.5'],
  chimeDistance: [(v) => v >= 15, '≥ 15'],
  padLoss: [(v) => v <= 3, '≤ 3'],
  padLow: [(v) => v <= 5, '≤ 5'],
  padBeat: [(v) => v <= 10, '≤ 10'],
  padWidth: [(v) => v >= -20 && v <= -6, '-20 to -6'],
  padMono: [(v) => v <= 1, '≤ 1'],
  surge: [(v) => v <= 6, '≤ 6'],
  calls: [(v) => v >= 4 && v <= 6, '4-6'],
  tonal: [(v) => v <= 30, '≤ 30'],
  cricketDrift: [(v) => v >= 2, '≥ 2'],
  cricketFloor: [(v) => v >= -10, '≥ -10'],
  silenceRms: [(v) => v <= -85, '≤ -85'],
  silenceZeros: [(v) => v <= 1, '≤ 1'],
  silenceClick: [(v) => v <= -100, '≤ -100'],
  silenceSeam: [(v) => Math.abs(v) <= 3, '±3'],
  size: [(v) => v <= 20, '≤ 20'],
};
const misses = [];

/** A judged cell: the value, marked when off its goal (and remembered for the summary). */
function judged(key, value, fmt, who, what) {
  const [ok] = GOAL[key];
  const good = Number.isFinite(value) && ok(value);
  if (!good) misses.push(`${who}: ${what} ${fmt(value)} (goal ${GOAL[key][1]})`);
  return good ? fmt(value) : `${fmt(value)} ✗`;
}
const head = (text, key) => `${text} (${GOAL[key][1]})`;

/** Decodes a file to float samples at its own rate, as a player would: x is the mono sum
 * ((L+R)/2 for a stereo file), l and r the channels (both x for a mono file). */
export function decode(path) {
  const probe = execFileSync('ffprobe', [
    '-v',
    'error',
    '-select_streams',
    'a:0',
    '-show_entries',
    'stream=sample_rate,channels',
    '-of',
    'csv=p=0',
    path,
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number);
  const [rate, channels] = probe;
  const raw = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-f', 'f32le', '-ar', String(rate), '-'],
    { maxBuffer: 1 << 30 },
  );
  const all = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  if (channels === 1) {
    const x = Float64Array.from(all);
    return { x, l: x, r: x, rate, channels };
  }
  const n = Math.floor(all.length / channels);
  const l = new Float64Array(n);
  const r = new Float64Array(n);
  const x = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    l[i] = all[i * channels];
    r[i] = all[i * channels + 1];
    x[i] = (l[i] + r[i]) / 2;
  }
  return { x, l, r, rate, channels };
}

/** True peak (4x oversampled, as BS.1770) by ffmpeg's meter, in dBTP. */
function truePeakOf(path) {
  // The path travels as $1 (the last "sh" in the call fills $0), so spaces or quotes in a file
  // name are not parsed by the shell. The meter reports on stderr, hence 2>&1 before the pipe. awk
  // waits for the "True peak:" heading, then prints the number from the first "Peak:" line after
  // it.
  const script =
    'ffmpeg -nostats -hide_banner -i "$1" -af ebur128=peak=true -f null - 2>&1 | ' +
    "awk '/True peak:/ { f = 1 } f && /Peak:/ { print $2; exit }'";
  const out = execFileSync('sh', ['-c', script, 'sh', path], { maxBuffer: 1 << 26 });
  return Number(out.toString().trim());
}

const db = (v) => 20 * Math.log10(Math.max(v, 1e-12));
const pdb = (p) => 10 * Math.log10(Math.max(p, 1e-24));
const f0d = (v) => (Number.isFinite(v) ? v.toFixed(0) : '-');
const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : '-');
const f2 = (v) => (Number.isFinite(v) ? v.toFixed(2) : '-');
const mean = (v) => v.reduce((a, b) => a + b, 0) / v.length;

function samplePeak(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return db(p);
}

function percentile(list, q) {
  // Sorts a copy, leaving the caller's time order alone, and with a numeric comparison, since the
  // default one compares as text. With 10 values, q = 0.95 picks index 9, the largest.
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

function correlation(a, b) {
  const ma = mean(a);
  const mb = mean(b);
  let num = 0;
  let da = 0;
  let dbb = 0;
  for (let i = 0; i < a.length; i++) {
    num += (a[i] - ma) * (b[i] - mb);
    da += (a[i] - ma) ** 2;
    dbb += (b[i] - mb) ** 2;
  }
  return num / Math.sqrt(da * dbb || 1);
}

/** Centred moving average over `w` points (shorter at the ends). */
function smooth(v, w) {
  const h = Math.floor(w / 2);
  return v.map((_, i) => {
    const a = Math.max(0, i - h);
    const b = Math.min(v.length, i + h + 1);
    let s = 0;
    for (let k = a; k < b; k++) s += v[k];
    return s / (b - a);
  });
}

// ------------------------------------------------------------------ spectra

function fft(re, im) {
  // In-place radix-2 transform: the length must be a power of two, and both arrays are overwritten
  // with the result.
  const n = re.length;
  // Bit-reversal reordering: j counts up with its bits mirrored, the carry running from the top
  // bit down. For n = 8, i = 1, 2, 3, 4 gives j = 4, 2, 6, 1. The test i < j swaps each pair once;
  // without it, 1 and 4 would be swapped and later swapped back.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  // Each pass joins neighbouring transforms of len / 2 into ones of len, so 4096 points take 12
  // passes. It relies on the reordering above having put the inputs side by side.
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    const wr = Math.cos(ang);
    const wi = Math.sin(ang);
    for (let i = 0; i < n; i += len) {
      let cr = 1;
      let ci = 0;
      for (let k = 0; k < len / 2; k++) {
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * cr - im[b] * ci;
        const ti = re[b] * ci + im[b] * cr;
        // The b half is written first because it needs the old value at a, which the next two
        // statements change.
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
        // The factor turns by one step of the angle. t holds the new real part until ci has been
        // worked out from the old one.
        const t = cr * wr - ci * wi;
        ci = cr * wi + ci * wr;
        cr = t;
      }
    }
  }
}

const hannCache = new Map();
function hann(size) {
  if (!hannCache.has(size)) {
    const w = new Float64Array(size);
    for (let i = 0; i < size; i++) w[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size);
    hannCache.set(size, w);
  }
  return hannCache.get(size);
}

/** Calls `each(power, start)` for every Hann-windowed frame of x[from, to). */
function frames(x, from, to, size, hop, each) {
  const win = hann(size);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const ps = new Float64Array(size / 2 + 1);
  for (let s = Math.max(0, from); s + size <= Math.min(to, x.length); s += hop) {
    for (let i = 0; i < size; i++) {
      re[i] = x[s + i] * win[i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k <= size / 2; k++) ps[k] = re[k] * re[k] + im[k] * im[k];
    each(ps, s);
  }
}

/** Welch power spectrum (Hann, 50 % overlap) of x[from, to); returns power per bin. */
export function powerSpectrum(x, from = 0, to = x.length, size = 4096) {
  const out = new Float64Array(size / 2 + 1);
  let count = 0;
  frames(x, from, to, size, size / 2, (ps) => {
    for (let k = 0; k < ps.length; k++) out[k] += ps[k];
    count++;
  });
  if (count) for (let k = 0; k < out.length; k++) out[k] /= count;
  return out;
}

function bandShare(ps, rate, lo, hi) {
  // The transform size is recovered from the bin count: 2049 bins mean 4096. Bin 0 is skipped so a
  // constant offset does not count as energy. The upper limit is exclusive, so a bin at exactly
  // 3000 Hz goes to the 3-7 kHz band and not to 1-3 kHz as well. A silent file yields 0 instead of
  // a division by zero.
  const size = (ps.length - 1) * 2;
  let band = 0;
  let total = 0;
  for (let k = 1; k < ps.length; k++) {
    const f = (k * rate) / size;
    total += ps[k];
    if (f >= lo && f < hi) band += ps[k];
  }
  return (100 * band) / (total || 1);
}

/** Band levels (dB) of a power spectrum in `perOct` bands per octave from lo to hi. */
function bandLevels(ps, rate, lo, hi, perOct) {
  const size = (ps.length - 1) * 2;
  const nb = Math.round(Math.log2(hi / lo) * perOct);
  const bands = new Float64Array(nb);
  for (let k = 1; k < ps.length; k++) {
    const b = Math.floor(Math.log2((k * rate) / size / lo) * perOct);
    if (b >= 0 && b < nb) bands[b] += ps[k];
  }
  return Array.from(bands, pdb);
}

/** Band levels relative to the strongest band (or to the total), floored `floor` dB down. */
function shape(levels, floor, relTotal = false) {
  const ref = relTotal
    ? pdb(levels.reduce((a, v) => a + Math.pow(10, v / 10), 0))
    : Math.max(...levels);
  return levels.map((v) => Math.max(v - ref, -floor));
}

const rmsDiff = (a, b) => Math.sqrt(a.reduce((s, v, i) => s + (v - b[i]) ** 2, 0) / a.length);

function centroid(ps, rate, lo, hi) {
  const size = (ps.length - 1) * 2;
  let num = 0;
  let den = 0;
  for (let k = 1; k < ps.length; k++) {
    const f = (k * rate) / size;
    if (f < lo || f > hi) continue;
    num += f * ps[k];
    den += ps[k];
  }
  return num / (den || 1);
}

// ------------------------------------------------------------------ envelopes

function rmsFrames(x, rate, frameSec) {
  // Frames do not overlap, and a partial one at the end is dropped. The length is rounded to whole
  // samples: 20 ms at 44100 Hz is 882, while 2 ms is 88 instead of 88.2.
  const n = Math.round(frameSec * rate);
  const out = [];
  for (let s = 0; s + n <= x.length; s += n) {
    let sum = 0;
    for (let i = s; i < s + n; i++) sum += x[i] * x[i];
    out.push(Math.sqrt(sum / n));
  }
  return out;
}

// ------------------------------------------------------------------ chimes

function chimeFigures(x, rate) {
  const frame = 0.02;
  const env = rmsFrames(x, rate, frame).map(db);
  let top = 0;
  for (let i = 1; i < env.length; i++) if (env[i] > env[top]) top = i;
  const peak = env[top];
  // Straight-line fit of the envelope from 10 to 40 dB under the peak: the natural decay.
  const xs = [];
  const ys = [];
  let below60 = -1;
  for (let i = top; i < env.length; i++) {
    const rel = env[i] - peak;
    if (rel < -60) {
      below60 = i;
      break;
    }
    if (rel <= -10 && rel >= -40) {
      xs.push(i * frame);
      ys.push(env[i]);
    }
  }
  let slope = NaN;
  if (xs.length > 3) {
    const mx = mean(xs);
    const my = mean(ys);
    let num = 0;
    let den = 0;
    for (let i = 0; i < xs.length; i++) {
      num += (xs[i] - mx) * (ys[i] - my);
      den += (xs[i] - mx) ** 2;
    }
    slope = num / den;
  }
  // Steepest fall over 0.24 s while still within 60 dB of the peak: a cut shows here.
  let steepest = 0;
  const span = 12;
  const end = below60 < 0 ? env.length : below60;
  for (let i = top; i + span < end; i++) {
    steepest = Math.min(steepest, (env[i + span] - env[i]) / (span * frame));
  }
  const ring = below60 < 0 ? NaN : (below60 - top) * frame;

  // The attack: 10 % to 90 % of the first 100 ms' peak, in 5 ms RMS windows (longer than a
  // period of the lowest chime) every 1 ms.
  const fine = [];
  const win = Math.round(0.005 * rate);
  for (let s = 0; s + win <= Math.round(0.1 * rate); s += Math.round(0.001 * rate)) {
    let e = 0;
    for (let i = s; i < s + win; i++) e += x[i] * x[i];
    fine.push(Math.sqrt(e / win));
  }
  const finePeak = Math.max(...fine);
  const at10 = fine.findIndex((v) => v >= 0.1 * finePeak);
  const at90 = fine.findIndex((v) => v >= 0.9 * finePeak);
  // The mallet: how much brighter the first 25 ms are than the ring at 0.1-0.4 s (a hard
  // strike's contact and its quickly dying high partials lift the first; a soft one hardly).
  const onset = Math.max(0, at10 * Math.round(0.001 * rate));
  const early = powerSpectrum(x, onset, onset + 1024, 1024);
  const later = powerSpectrum(x, Math.round(0.1 * rate), Math.round(0.4 * rate), 1024);
  const bright = centroid(early, rate, 50, rate / 2) / centroid(later, rate, 50, rate / 2);

  // The ring at 1.5-4 s: how much of it the strongest partial (its bin +-4, which holds a
  // slowly beating pair) carries, and how many partials ring within 30 dB of it.
  const size = 8192;
  const from = Math.round(1.5 * rate);
  const to = Math.min(x.length, Math.round(4 * rate));
  const ring2 = powerSpectrum(x, from, Math.max(to, from + size), size);
  const binHz = rate / size;
  const lo = Math.ceil(50 / binHz);
  let k0 = lo;
  let total = 0;
  for (let k = lo; k < ring2.length; k++) {
    total += ring2[k];
    if (ring2[k] > ring2[k0]) k0 = k;
  }
  let topSum = 0;
  for (let k = k0 - 4; k <= k0 + 4; k++) topSum += ring2[k] ?? 0;
  const peaks = [];
  for (let k = lo + 6; k < ring2.length - 6; k++) {
    if (pdb(ring2[k]) < pdb(ring2[k0]) - 30) continue;
    let isMax = true;
    for (let j = k - 6; j <= k + 6 && isMax; j++) if (ring2[j] > ring2[k]) isMax = false;
    if (isMax && !peaks.some((p) => Math.abs(p - k) * binHz < 20)) peaks.push(k);
  }
  return {
    strikeFull: integratedLoudness(x.subarray(0, Math.round(1.5 * rate)), rate),
    strikePhone: integratedLoudness(phoneModel(x.subarray(0, Math.round(1.5 * rate)), rate), rate),
    attack: at90 - at10 + 1,
    bright,
    topShare: (100 * topSum) / (total || 1),
    partials: peaks.length,
    pitch: k0 * binHz,
    t60: Number.isFinite(slope) && slope < 0 ? -60 / slope : NaN,
    ring,
    steepest,
    spectrum: chimeSpectrum(x, rate),
  };
}

// The chime's sound as heard, pitch included: 1/6-octave band levels from 100 Hz to 16 kHz,
// early (0-0.5 s) and later (1-3 s, or what rings of it), each relative to its strongest band
// and floored 50 dB down. Distance: RMS difference in dB over all bands.
function chimeSpectrum(x, rate) {
  const part = (a, b) => {
    const from = Math.round(a * rate);
    const to = Math.max(from + 4096, Math.min(x.length, Math.round(b * rate)));
    return shape(bandLevels(powerSpectrum(x, from, to, 4096), rate, 100, 16000, 6), 50);
  };
  return [...part(0, 0.5), ...part(1, 3)];
}

// ------------------------------------------------------------------ breaths

/**
 * The breathing player's level through a phase of `phaseSec`, as the app's fade sets it: full
 * (the setting) until the 250 ms tick that passes 3 s before the phase's end, then 1/(4F) of
 * full volume lower at every tick (F = 3, 2 for a 2 s phase, 1 for 1 s or less); at or below
 * 0 it is silent. The next phase restarts the player at the phase's end.
 */
export function fadeGain(phaseSec, volume, t) {
  // Worked in whole milliseconds so that tick comparisons are exact. For 4 s at volume 0.8, the
  // tick at 1.0 s does not count yet, the one at 1.25 s lowers the gain by 1/12 to 0.717, and the
  // tenth step, at 3.5 s, reaches silence.
  const ms = Math.round(phaseSec * 1000);
  const fadeSec = ms === 2000 ? 2 : ms <= 1000 ? 1 : 3;
  let steps = 0;
  for (let tick = 1; tick * 250 <= t * 1000 && tick * 250 <= ms; tick++) {
    // For phases under 3 s the threshold is negative, so the fade begins with the first tick.
    if (tick * 250 > ms - 3000) steps++;
  }
  return Math.max(0, volume - steps / (4 * fadeSec));
}

/**
 * The volume is already in the result, which is why mix.mjs adds it with a gain of 1.
 */
export function throughFade(x, rate, phaseSec, volume = BREATH_VOLUME) {
  const n = Math.min(x.length, Math.round(phaseSec * rate));
  // The result lasts the whole phase: a longer recording is cut, a shorter one is followed by
  // zeros. The gain is held between ticks, giving the app's steps instead of a smooth slope.
  const y = new Float64Array(Math.round(phaseSec * rate));
  let g = fadeGain(phaseSec, volume, 0);
  let next = 0.25;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    if (t >= next) {
      g = fadeGain(phaseSec, volume, t);
      next += 0.25;
    }
    y[i] = x[i] * g;
  }
  return y;
}

// Third-octave shape of a signal's spectrum relative to its total, 100 Hz to 10 kHz: what
// tells a breath from the rain when both play.
const colour = (x, rate, a, b) =>
  shape(
    bandLevels(
      powerSpectrum(x, Math.round(a * rate), Math.round(b * rate), 4096),
      rate,
      100,
      10000,
      3,
    ),
    60,
    true,
  );

function breathFigures(x, rate, rainColour) {
  const m = blockPowers(x, rate).map(lufsOf); // momentary, every 0.1 s
  const upTo = Math.min(m.length, 116); // blocks ending by 12 s
  let top = 0;
  for (let i = 0; i < upTo; i++) if (m[i] > m[top]) top = i;
  const rise = m.findIndex((v) => v >= m[top] - 3);
  const perPhase = Object.fromEntries(
    PHASES.map((p) => [p, integratedLoudness(throughFade(x, rate, p), rate)]),
  );
  const judgedPhases = JUDGED.map((p) => perPhase[p]);
  const sec = (a, b) => x.subarray(Math.round(a * rate), Math.round(b * rate));
  const first4 = integratedLoudness(sec(0, 4), rate);

  // The flow: 1 s loudness every 0.1 s. Swing over 1-8 s, its fastest change, and its lowest
  // point from the rise to 12 s against the first 4 s.
  const st = blockPowers(x, rate, 1, 0.1).map(lufsOf); // st[i] covers [0.1 i, 0.1 i + 1]
  const flow = st.slice(10, 71);
  let rate1 = 0;
  for (let i = 1; i < flow.length; i++)
    rate1 = Math.max(rate1, Math.abs(flow[i] - flow[i - 1]) / 0.1);
  const floor = Math.min(...st.slice(Math.round((rise * 0.1 + 0.4) * 10), 111)) - first4;

  // The band's centre (spectral centroid, 100 Hz-10 kHz, 46 ms frames every 11.6 ms, smoothed
  // over 0.5 s) over 1-8 s: its range, and how closely it follows the level.
  const cents = [];
  const levels = [];
  frames(x, Math.round(1 * rate), Math.round(8 * rate), 2048, 512, (ps) => {
    cents.push(Math.log(centroid(ps, rate, 100, 10000)));
    let e = 0;
    for (let k = 1; k < ps.length; k++) e += ps[k];
    levels.push(pdb(e));
  });
  const sc = smooth(cents, 43);
  const sl = smooth(levels, 43);
  const centreRange = 100 * (Math.exp(percentile(sc, 0.95) - percentile(sc, 0.05)) - 1);
  const follow = correlation(sc, sl);

  // Turbulence: how much the 10 ms level flickers around its 250 ms average (steady band noise
  // of the same width gives about 2 dB).
  const f10 = rmsFrames(sec(1, 8), rate, 0.01).map(db);
  const avg = smooth(f10, 25);
  const dev = f10.map((v, i) => v - avg[i]);
  const turbulence = Math.sqrt(mean(dev.map((v) => v * v)));

  // Moving formants: RMS movement of the third-octave shape (300 Hz-6 kHz, relative to each
  // frame's total) of 186 ms frames about its mean over 1-8 s, each band smoothed over five
  // frames (so the noise's own scatter, about 0.5 dB for a steady band, hardly counts).
  const shapes = [];
  frames(x, Math.round(1 * rate), Math.round(8 * rate), 8192, 4096, (ps) => {
    shapes.push(shape(bandLevels(ps, rate, 300, 6000, 3), 60, true));
  });
  const tracks = shapes[0].map((_, band) =>
    smooth(
      shapes.map((s) => s[band]),
      5,
    ),
  );
  const formants = Math.sqrt(
    mean(
      tracks.map((tr) => {
        const m0 = mean(tr);
        return mean(tr.map((v) => (v - m0) ** 2));
      }),
    ),
  );

  return {
    rise: rise * 0.1 + 0.4, // end of the first block within 3 LU of the top
    first4,
    first4Phone: integratedLoudness(phoneModel(sec(0, 4), rate), rate),
    held: integratedLoudness(sec(8.5, 12.5), rate) - integratedLoudness(sec(4.5, 8.5), rate),
    perPhase,
    spread: Math.max(...judgedPhases) - Math.min(...judgedPhases),
    swing: Math.max(...flow) - Math.min(...flow),
    flowRate: rate1,
    floor,
    centreRange,
    follow,
    turbulence,
    formants,
    rain: rainColour ? rmsDiff(colour(x, rate, 1, 12), rainColour) : NaN,
  };
}

// ------------------------------------------------------------------ long tracks

// The largest move of the 3 s loudness (every 0.5 s) within any 10 s, past the fade-in and
// before the fade-out.
function surgeOf(x, rate) {
  const st = blockPowers(x.subarray(5 * rate, x.length - 10 * rate), rate, 3, 0.5).map(lufsOf);
  let worst = 0;
  const within = 15; // blocks starting within 7 s of the first: all inside a 10 s span
  for (let i = 0; i + within <= st.length; i++) {
    const w = st.slice(i, i + within);
    worst = Math.max(worst, Math.max(...w) - Math.min(...w));
  }
  return worst;
}

// Of the 23 ms frames in which a call sounds (the strongest peak above 1 kHz 15 dB or more
// over the median bin there), the share in which that one peak (+-2 bins, +-86 Hz) holds 70 %
// or more of the energy from 2/3 of its frequency to 2.5 times it (where its harmonics and
// any breath or scrape around it would be): a pure tone.
function tonalOf(x, rate) {
  const size = 512;
  const binHz = rate / size;
  const lo = Math.ceil(1000 / binHz);
  let calls = 0;
  let pure = 0;
  const buf = [];
  frames(x, 5 * rate, x.length - 10 * rate, size, size, (ps) => {
    let k0 = lo;
    for (let k = lo; k < ps.length; k++) if (ps[k] > ps[k0]) k0 = k;
    buf.length = 0;
    for (let k = lo; k < ps.length; k++) buf.push(ps[k]);
    buf.sort((a, b) => a - b);
    const median = buf[buf.length >> 1];
    if (pdb(ps[k0]) - pdb(median) < 15) return;
    calls++;
    let s = 0;
    for (let k = k0 - 2; k <= k0 + 2; k++) s += ps[k] ?? 0;
    let around = 0;
    const hi = Math.min(ps.length - 1, Math.round(k0 * 2.5));
    for (let k = Math.floor(k0 / 1.5); k <= hi; k++) around += ps[k];
    if (s >= 0.7 * around) pure++;
  });
  return calls ? (100 * pure) / calls : 0;
}

// The crickets' band (4-8 kHz): its 10 s level's spread (P95-P5, the drift) and its lowest
// 1 s level under the median (a drop-out).
function crickets(x, rate) {
  const y = highpass4(x.subarray(5 * rate, x.length - 10 * rate), rate, 4000);
  const s1 = rmsFrames(y, rate, 1).map(db);
  const s10 = rmsFrames(y, rate, 10).map(db);
  return {
    drift: percentile(s10, 0.95) - percentile(s10, 0.05),
    floor: Math.min(...s1) - percentile(s1, 0.5),
  };
}

// Partials that beat: STFT (186 ms frames, 93 ms hop) in 2 s blocks; for each peak of the
// block's mean spectrum within 20 dB of its strongest, the range of its level over the block
// once the block's straight-line trend (a swell) is taken out. P90 over all.
function beatingOf(x, rate) {
  const size = 4096;
  const per = 22;
  const lo = Math.ceil((100 * size) / rate);
  const depths = [];
  let block = [];
  frames(x, 5 * rate, x.length - 10 * rate, size, size / 2, (ps) => {
    block.push(Float64Array.from(ps));
    if (block.length < per) return;
    const meanPs = new Float64Array(ps.length);
    for (const f of block) for (let k = 0; k < ps.length; k++) meanPs[k] += f[k] / per;
    let topDb = -Infinity;
    for (let k = lo; k < ps.length; k++) topDb = Math.max(topDb, pdb(meanPs[k]));
    for (let k = lo + 2; k < ps.length - 2; k++) {
      const v = meanPs[k];
      if (pdb(v) < topDb - 20) continue;
      if (!(v > meanPs[k - 1] && v >= meanPs[k + 1] && v > meanPs[k - 2] && v >= meanPs[k + 2]))
        continue;
      const lv = block.map((f) => pdb(f[k]));
      const t = lv.map((_, i) => i);
      const mt = mean(t);
      const ml = mean(lv);
      let num = 0;
      let den = 0;
      for (let i = 0; i < per; i++) {
        num += (t[i] - mt) * (lv[i] - ml);
        den += (t[i] - mt) ** 2;
      }
      const slope = num / den;
      const res = lv.map((v2, i) => v2 - ml - slope * (i - mt));
      depths.push(Math.max(...res) - Math.min(...res));
    }
    block = [];
  });
  return percentile(depths, 0.9);
}

function stereoOf(l, r, rate) {
  let m2 = 0;
  let s2 = 0;
  for (let i = 0; i < l.length; i++) {
    m2 += ((l[i] + r[i]) / 2) ** 2;
    s2 += ((l[i] - r[i]) / 2) ** 2;
  }
  // BS.1770 sums the channels' powers; the mono sum of two identical channels is 3.01 dB
  // under that, so what is lost beyond 3.01 dB is what the width costs in mono.
  const both = (() => {
    const pl = blockPowers(l, rate);
    const pr = blockPowers(r, rate);
    const sum = pl.map((p, i) => p + pr[i]).filter((p) => lufsOf(p) > -70);
    const rel = lufsOf(mean(sum)) - 10;
    return lufsOf(mean(sum.filter((p) => lufsOf(p) > rel)));
  })();
  const mono = integratedLoudness(
    l.map((v, i) => (v + r[i]) / 2),
    rate,
  );
  return { width: pdb(s2) - pdb(m2), monoLoss: both - mono - 3.01 };
}

function longFigures(e, rate) {
  const { x } = e;
  const body = x.subarray(5 * rate, x.length - 10 * rate);
  const mom = blockPowers(body, rate, 0.4, 0.1).map(lufsOf);
  const out = {
    p10: percentile(mom, 0.1),
    p95: percentile(mom, 0.95),
    surge: surgeOf(x, rate),
    tonal: tonalOf(x, rate),
  };
  if (PAD_NAMES.includes(e.name)) {
    out.beating = beatingOf(x, rate);
    if (e.channels === 2) Object.assign(out, stereoOf(e.l, e.r, rate));
  }
  if (e.name === 'bgm6night') out.crickets = crickets(x, rate);
  return out;
}

// ------------------------------------------------------------------ keep-alive loop

// mp3's fixed delay (the encoder's 576 samples and the decoder's 529): a gapless player trims
// it, and the padding after the last frame's samples, from what it loops.
const MP3_DELAY = 576 + 529;
const LOOP_SECONDS = 10;

function silenceFigures(whole, rate) {
  const x = whole.subarray(MP3_DELAY, MP3_DELAY + LOOP_SECONDS * rate);
  let sum = 0;
  let run = 0;
  let longest = 0;
  for (let i = 0; i < whole.length; i++) {
    run = whole[i] === 0 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  for (let i = 0; i < x.length; i++) sum += x[i] * x[i];
  // The loop point as a gapless player loops it: what of the 20 ms around it lies above
  // 200 Hz (a step there is a click, heard long before the rumble), and the level of the 20 ms
  // either side of it against the whole.
  const joint = new Float64Array(4096);
  joint.set(x.subarray(x.length - 2048));
  joint.set(x.subarray(0, 2048), 2048);
  const hp = highpass4(highpass4(joint, rate, 200), rate, 200);
  const w = Math.round(0.02 * rate);
  let click = 0;
  for (let i = 2048 - (w >> 1); i < 2048 + (w >> 1); i++) click += hp[i] * hp[i];
  let seam = 0;
  for (let i = 0; i < w; i++) seam += x[i] * x[i] + x[x.length - 1 - i] * x[x.length - 1 - i];
  const ps = powerSpectrum(x, 0, x.length, 8192);
  return {
    rms: pdb(sum / x.length),
    zerosMs: (1000 * longest) / rate,
    click: pdb(click / w),
    seam: pdb(seam / (2 * w)) - pdb(sum / x.length),
    audible: pdb((bandShare(ps, rate, 200, rate / 2) / 100) * (sum / x.length)),
  };
}

// ------------------------------------------------------------------ report

function row(cells) {
  return `| ${cells.join(' | ')} |`;
}
function table(headRow, rows) {
  return [row(headRow), row(headRow.map(() => '---')), ...rows.map(row)].join('\n');
}

function main() {
  const names = [...CHIME_NAMES, ...BREATH_NAMES, ...LONG_NAMES, 'silence'];
  const info = {};
  let totalBytes = 0;
  let rainColour = null;
  // The rain first: the breaths are compared with it.
  const order = ['bgm7rain', ...names.filter((n) => n !== 'bgm7rain')];
  for (const name of order) {
    if (ONLY.length && !ONLY.includes(name) && name !== 'bgm7rain') continue;
    const path = join(DIR, `${name}.mp3`);
    let size;
    try {
      size = statSync(path).size;
    } catch {
      continue;
    }
    const d = decode(path);
    const { x, rate } = d;
    if (name === 'bgm7rain') {
      rainColour = colour(x, rate, 30, 90);
      if (ONLY.length && !ONLY.includes(name)) continue;
    }
    totalBytes += size;
    const ps = powerSpectrum(x);
    const phone = phoneModel(x, rate);
    const kind = name.startsWith('chime')
      ? 'chime'
      : name.startsWith('breathe')
        ? 'breath'
        : name === 'silence'
          ? 'silence'
          : 'long';
    // What is heard: a breath's first 4 s, a chime's first 1.5 s, a long track whole.
    const headSec = kind === 'breath' ? 4 : kind === 'chime' ? 1.5 : x.length / rate;
    const first = (v) => v.subarray(0, Math.round(headSec * rate));
    const e = {
      ...d,
      name,
      kind,
      size,
      kbps: (size * 8) / (x.length / rate) / 1000,
      dur: x.length / rate,
      peak: Math.max(samplePeak(d.l), samplePeak(d.r)),
      tp: truePeakOf(path),
      full: integratedLoudness(x, rate),
      phone: integratedLoudness(phone, rate),
      headFull: integratedLoudness(first(x), rate),
      headPhone: integratedLoudness(first(phone), rate),
      lt150: bandShare(ps, rate, 0, 150),
      k13: bandShare(ps, rate, 1000, 3000),
      k37: bandShare(ps, rate, 3000, 7000),
      k18: bandShare(ps, rate, 1000, 8000),
      gt8: bandShare(ps, rate, 8000, rate / 2),
    };
    if (kind === 'chime') Object.assign(e, chimeFigures(x, rate));
    if (kind === 'breath') Object.assign(e, breathFigures(x, rate, rainColour));
    if (kind === 'long') Object.assign(e, longFigures(e, rate));
    if (kind === 'silence') Object.assign(e, silenceFigures(x, rate));
    info[name] = e;
  }
  const all = names.map((n) => info[n]).filter(Boolean);
  const out = [];
  const say = (...lines) => out.push(...lines, '');

  const breaths = all.filter((e) => e.kind === 'breath');
  if (breaths.length) {
    say(
      '### Breaths',
      "4 s: loudness of the first 4 s (LUFS), full range and through the phone model. Rise: end of the first 400 ms block within 3 LU of the loudest in the first 12 s. Held: loudness of 8.5-12.5 s against 4.5-8.5 s, once the first seconds' lift has eased (LU). Spread: largest difference between the loudness of a 4, 5, 7 and 12 s phase as the app plays it (its fade over each phase's last 3 s). Swing: range of the 1 s loudness over 1-8 s (LU); Rate: its fastest change (LU/s); Floor: its lowest point from the rise to 12 s against the first 4 s (LU). Centre: range of the band's centre over 1-8 s (P5 to P95, %); Follows: its correlation with the level. Turbulence: flicker of the 10 ms level about its 250 ms average (dB). Formants: RMS movement of the third-octave shape, smoothed over 0.5 s (dB). Rain: distance of the breath's third-octave shape from the rain's (dB).",
    );
    say(
      table(
        [
          'File',
          head('4 s', 'breathFirst4'),
          head('4 s phone', 'breathFirst4'),
          head('Rise s', 'breathRise'),
          head('Held LU', 'breathHeld'),
          head('Spread LU', 'breathSpread'),
          head('Swing LU', 'breathSwing'),
          head('Rate LU/s', 'breathRate'),
          head('Floor LU', 'breathFloor'),
          head('Centre %', 'breathCentre'),
          head('Follows', 'breathFollow'),
          head('Turbulence dB', 'breathTurbulence'),
          head('Formants dB', 'breathFormants'),
          head('Rain dB', 'breathRain'),
        ],
        breaths.map((e) => [
          e.name,
          judged('breathFirst4', e.first4, f1, e.name, '4 s loudness'),
          judged('breathFirst4', e.first4Phone, f1, e.name, '4 s loudness on the phone'),
          judged('breathRise', e.rise, f1, e.name, 'rise'),
          judged('breathHeld', e.held, f1, e.name, 'held'),
          judged('breathSpread', e.spread, f1, e.name, 'phase spread'),
          judged('breathSwing', e.swing, f1, e.name, 'swing'),
          judged('breathRate', e.flowRate, f1, e.name, 'swing rate'),
          judged('breathFloor', e.floor, f1, e.name, 'floor'),
          judged('breathCentre', e.centreRange, f0d, e.name, 'centre range'),
          judged('breathFollow', e.follow, f2, e.name, 'centre follows level'),
          judged('breathTurbulence', e.turbulence, f1, e.name, 'turbulence'),
          judged('breathFormants', e.formants, f1, e.name, 'formant movement'),
          judged('breathRain', e.rain, f1, e.name, 'distance from the rain'),
        ]),
      ),
    );
    say(
      table(
        ['File', ...PHASES.map((p) => `${p} s phase LUFS`)],
        breaths.map((e) => [e.name, ...PHASES.map((p) => f1(e.perPhase[p]))]),
      ),
    );
  }

  const chimes = all.filter((e) => e.kind === 'chime');
  if (chimes.length) {
    const strikes = chimes.map((e) => e.strikePhone);
    const mid = (Math.max(...strikes) + Math.min(...strikes)) / 2;
    say(
      '### Chimes',
      `Strike: loudness of the first 1.5 s (LUFS), full range and through the phone model; ± mid: against the middle of the set's phone range. Attack: 10 % to 90 % of the first peak, in 5 ms windows (ms). Bright: spectral centre of the first 25 ms over that of 0.1-0.4 s. Top: share of the ring at 1.5-4 s in its strongest partial (%); Partials: peaks within 30 dB of it. T60: from a straight-line fit of the envelope 10-40 dB under its peak (s), against the instrument's range. Ring: peak to 60 dB under it. Steepest: fastest fall over 0.24 s within those 60 dB (dB/s; a cut shows as a large figure).`,
    );
    say(
      table(
        [
          'File',
          'Instrument',
          'Pitch Hz',
          'Strike',
          'Strike phone',
          '± mid',
          head('Attack ms', 'chimeAttack'),
          head('Bright', 'chimeBright'),
          head('Top %', 'chimeTop'),
          head('Partials', 'chimePartials'),
          'T60 s (goal)',
          'Ring s',
          'Steepest dB/s',
        ],
        chimes.map((e) => {
          const [inst, lo, hi] = INSTRUMENTS[e.name];
          const t60Ok = e.t60 >= lo && e.t60 <= hi;
          if (!t60Ok) misses.push(`${e.name}: T60 ${f1(e.t60)} s (goal ${lo}-${hi})`);
          return [
            e.name,
            inst,
            f1(e.pitch),
            f1(e.strikeFull),
            f1(e.strikePhone),
            f1(e.strikePhone - mid),
            judged('chimeAttack', e.attack, f0d, e.name, 'attack'),
            judged('chimeBright', e.bright, f2, e.name, 'strike brightness'),
            judged('chimeTop', e.topShare, f0d, e.name, 'strongest partial share'),
            judged('chimePartials', e.partials, f0d, e.name, 'partials'),
            `${f1(e.t60)}${t60Ok ? '' : ' ✗'} (${lo}-${hi})`,
            f1(e.ring),
            f1(e.steepest),
          ];
        }),
      ),
    );
    const spread = Math.max(...strikes) - Math.min(...strikes);
    say(
      `Strikes through the phone model: ${f1(Math.min(...strikes))} to ${f1(Math.max(...strikes))} LUFS, a spread of ${judged('chimeStrikeSpread', spread, f1, 'chimes', 'strike spread on the phone')} LU (goal ${GOAL.chimeStrikeSpread[1]}).`,
    );
    const d = chimes.map((a) => chimes.map((b) => rmsDiff(a.spectrum, b.spectrum)));
    say(
      'Spectral distance (dB: RMS difference of 1/6-octave band levels, 100 Hz-16 kHz, relative to the strongest band, at 0-0.5 s and 1-3 s):',
      table(
        ['', ...chimes.map((e) => e.name.replace('chime', 'c'))],
        chimes.map((a, i) => [a.name, ...chimes.map((b, j) => (i === j ? '' : f1(d[i][j])))]),
      ),
    );
    let min = Infinity;
    let pair = '';
    for (let i = 0; i < chimes.length; i++) {
      for (let j = i + 1; j < chimes.length; j++) {
        if (d[i][j] < min) {
          min = d[i][j];
          pair = `${chimes[i].name}/${chimes[j].name}`;
        }
      }
    }
    say(
      `Closest pair: ${pair} at ${judged('chimeDistance', min, f1, pair, 'spectral distance')} dB (goal ${GOAL.chimeDistance[1]}).`,
    );
  }

  const longs = all.filter((e) => e.kind === 'long');
  if (longs.length) {
    const pads = longs.filter((e) => PAD_NAMES.includes(e.name));
    if (pads.length) {
      say(
        '### Pads',
        'Phone loss: whole-track loudness full range less through the phone model (LU). <150 Hz: share of the energy (%). Beating: P90 of how far a partial (a peak within 20 dB of the strongest) moves about its trend within 2 s (dB). Width: side against mid energy (dB); Mono loss: what the mono sum loses beyond the 3 dB of two identical channels (dB).',
        table(
          [
            'File',
            'LUFS',
            'Phone',
            head('Phone loss LU', 'padLoss'),
            head('<150 Hz %', 'padLow'),
            '1-3 kHz %',
            head('Beating dB', 'padBeat'),
            head('Width dB', 'padWidth'),
            head('Mono loss dB', 'padMono'),
          ],
          pads.map((e) => [
            e.name,
            f1(e.full),
            f1(e.phone),
            judged('padLoss', e.full - e.phone, f1, e.name, 'phone loss'),
            judged('padLow', e.lt150, f1, e.name, 'share under 150 Hz'),
            f1(e.k13),
            judged('padBeat', e.beating, f1, e.name, 'beating'),
            judged('padWidth', e.width, f1, e.name, 'stereo width'),
            judged('padMono', e.monoLoss, f2, e.name, 'mono-sum loss'),
          ]),
        ),
      );
    }
    say(
      '### Long tracks',
      'Surge: the largest move of the 3 s loudness within any 10 s, past the fade-in and before the fade-out (LU). Calls: P95 over P10 of the 400 ms loudness, the calls over their bed (LU). Tonal: of the 23 ms frames where a call sounds, the share that is one pure tone, without harmonics or noise around it (%). Crickets (4-8 kHz): drift, P5 to P95 of the 10 s level (dB); floor, the lowest 1 s level under the median (dB).',
      table(
        [
          'File',
          'P10 LUFS',
          'P95 LUFS',
          head('Surge LU', 'surge'),
          head('Calls LU', 'calls'),
          head('Tonal %', 'tonal'),
          head('Cricket drift dB', 'cricketDrift'),
          head('Cricket floor dB', 'cricketFloor'),
        ],
        longs.map((e) => {
          const nature = NATURE_NAMES.includes(e.name);
          const calls = CALL_BEDS.includes(e.name);
          return [
            e.name,
            f1(e.p10),
            f1(e.p95),
            judged('surge', e.surge, f1, e.name, 'surge'),
            calls
              ? judged('calls', e.p95 - e.p10, f1, e.name, 'calls over bed')
              : f1(e.p95 - e.p10),
            nature ? judged('tonal', e.tonal, f0d, e.name, 'tonal frames') : f0d(e.tonal),
            e.crickets ? judged('cricketDrift', e.crickets.drift, f1, e.name, 'cricket drift') : '',
            e.crickets ? judged('cricketFloor', e.crickets.floor, f1, e.name, 'cricket floor') : '',
          ];
        }),
      ),
    );
  }

  const silence = info.silence;
  if (silence) {
    say(
      '### Keep-alive loop',
      'RMS (dBFS, the loop as a gapless player plays it: the mp3 delay and padding trimmed); Zeros: the longest run of exact zero samples in the whole decoded file (ms); Click: the level above 200 Hz in the 20 ms around the loop point (dBFS); Seam: the level of the 20 ms either side of the loop point against the whole (dB); Over 200 Hz: the level of what lies above 200 Hz (dBFS).',
      table(
        [
          'File',
          head('RMS dBFS', 'silenceRms'),
          head('Zeros ms', 'silenceZeros'),
          head('Click dBFS', 'silenceClick'),
          head('Seam dB', 'silenceSeam'),
          'Over 200 Hz dBFS',
        ],
        [
          [
            'silence',
            judged('silenceRms', silence.rms, f1, 'silence', 'RMS'),
            judged('silenceZeros', silence.zerosMs, f1, 'silence', 'longest zero run'),
            judged('silenceClick', silence.click, f1, 'silence', 'loop click'),
            judged('silenceSeam', silence.seam, f1, 'silence', 'seam level'),
            f1(silence.audible),
          ],
        ],
      ),
    );
  }

  say(
    '### Levels',
    `Loudness in LUFS (gated, K-weighted, as ITU-R BS.1770). "Heard" is what a listener gets: a chime's first 1.5 s, a breath's first 4 s, a long track whole. Phone: through a ${PHONE_HIGHPASS_HZ} Hz 4th-order high-pass. Peak: sample peak of the decoded file; TP: true peak (dBTP). Ch: channels.`,
    table(
      ['File', 'Ch', 's', 'Peak', 'TP', 'LUFS', 'Phone', 'Heard', 'Heard phone', 'kbps', 'KB'],
      all.map((e) => [
        e.name,
        String(e.channels),
        f1(e.dur),
        f1(e.peak),
        f1(e.tp),
        f1(e.full),
        f1(e.phone),
        f1(e.headFull),
        f1(e.headPhone),
        f1(e.kbps),
        String(Math.round(e.size / 1024)),
      ]),
    ),
  );
  say(
    '### Spectra',
    "Share of the file's energy in each band, %.",
    table(
      ['File', '<150 Hz', '1-3 kHz', '3-7 kHz', '>8 kHz'],
      all.map((e) => [e.name, f1(e.lt150), f1(e.k13), f1(e.k37), f2(e.gt8)]),
    ),
  );
  const mb = totalBytes / 1e6;
  out.push(
    `Total: ${all.length} files, ${judged('size', mb, f2, 'set', 'size MB')} MB (${totalBytes} bytes; goal ${GOAL.size[1]} MB)`,
  );
  out.push('');
  out.push(
    misses.length
      ? `Off goal (${misses.length}):\n${misses.map((m) => `- ${m}`).join('\n')}`
      : 'Every figure is within its goal.',
  );
  console.log(out.join('\n'));
  if (misses.length) process.exitCode = 1;
}

/**
 * mix.mjs imports throughFade from here; without this check that import would run the whole
 * report.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) main();
