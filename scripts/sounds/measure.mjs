// Measures the audio assets as the app plays them (the decoded mp3 files) and prints Markdown
// tables: levels full range and through a phone-speaker model, spectra, the chimes' strike,
// decay and pairwise distance, the breaths through the app's fade at each phase length, and
// the long tracks' bed and peaks.
//   node measure.mjs [DIR [NAME ...]]   (default: every asset in the repository's assets/)
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blockPowers, highpass4, integratedLoudness, lufsOf, phoneModel } from './loudness.mjs';

/**
 * The default folder is resolved from this script's own location, so the report does not depend on
 * the working directory. These constants are also set when mix.mjs imports this module, from that
 * run's arguments, but main is their only reader.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const DIR = process.argv[2] ?? join(HERE, '..', '..', 'assets');
const ONLY = process.argv.slice(3);

/**
 * A name does double duty: main looks for NAME.mp3 in DIR and takes the kind from the prefix
 * (chime, breathe, the exact word silence, anything else a long track). An asset added here has to
 * follow that scheme to get the right figures.
 */
export const CHIME_NAMES = Array.from({ length: 10 }, (_, i) => `chime${i + 1}`);
export const BREATH_NAMES = ['breathe1', 'breathe2', 'breathe3', 'breathe4', 'breathe5wind'];
export const LONG_NAMES = [
  'bgm1',
  'bgm2',
  'bgm3',
  'bgm4',
  'bgm5morningbirds',
  'bgm6night',
  'bgm7rain',
];
// Phase lengths of the built-in techniques, and the four the breaths are judged on.
const PHASES = [4, 5, 6, 7, 8, 12];
/**
 * Has to stay a subset of PHASES, because breathFigures looks these lengths up among the
 * loudnesses it worked out for PHASES. A length missing there would turn the spread into NaN,
 * printed as "-".
 */
const JUDGED = [4, 5, 7, 12];
// The app's default breathing-sound volume (a linear gain).
const BREATH_VOLUME = 0.8;

/** Decodes a file to mono float samples at its own rate, as a player would. */
export function decode(path) {
  // The rate is read first so that the decode below can ask for the same one and nothing is
  // resampled. Stripping every non-digit drops the newline and any separator that ffprobe's csv
  // writer leaves around the number.
  const rate = Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-select_streams',
      'a:0',
      '-show_entries',
      'stream=sample_rate',
      '-of',
      'csv=p=0',
      path,
    ])
      .toString()
      .replace(/[^0-9]/g, ''),
  );
  // The samples come back through stdout, whose default limit in Node is far too small for a long
  // track and would make the call throw. 1 << 30 bytes hold about 268 million floats, some 100
  // minutes at 44100 Hz.
  const raw = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', path, '-f', 'f32le', '-ac', '1', '-ar', String(rate), '-'],
    { maxBuffer: 1 << 30 },
  );
  // A Buffer can sit inside a larger ArrayBuffer, so the view needs the offset as well as the
  // length, counted in 4-byte floats. The copy to doubles on the next line gives the filters and
  // sums the same array type as readWav does.
  const x = new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
  return { x: Float64Array.from(x), rate };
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

/**
 * db takes an amplitude, pdb a power, hence 20 against 10. Both floors come to -240 dB, so digital
 * silence gives a finite number and the differences taken later do not become NaN.
 */
const db = (v) => 20 * Math.log10(Math.max(v, 1e-12));
const pdb = (p) => 10 * Math.log10(Math.max(p, 1e-24));
/**
 * NaN and the infinities print as "-". That covers a file with no block above the loudness gate
 * (-Infinity) and figures that could not be measured, such as a ring the file cuts off.
 */
const f1 = (v) => (Number.isFinite(v) ? v.toFixed(1) : '-');
const f2 = (v) => (Number.isFinite(v) ? v.toFixed(2) : '-');

function samplePeak(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return db(p);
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

/** Welch power spectrum (Hann, 50 % overlap) of x[from, to); returns power per bin. */
export function powerSpectrum(x, from = 0, to = x.length, size = 4096) {
  // Real input needs just size / 2 + 1 bins, bin k lying at k * rate / size: 10.8 Hz apart for
  // 4096 at 44100 Hz. The powers are not scaled for the window or the size, so they are fit for
  // ratios within one spectrum, which is how bandShare and timbre use them.
  const ps = new Float64Array(size / 2 + 1);
  const win = new Float64Array(size);
  for (let i = 0; i < size; i++) win[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  let frames = 0;
  // Only whole frames count: one second at 44100 Hz gives 20 frames of 4096, and the remaining
  // samples are left out. A range shorter than one frame gives no frames and a spectrum of zeros.
  for (let s = from; s + size <= to; s += size / 2) {
    for (let i = 0; i < size; i++) {
      re[i] = x[s + i] * win[i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 0; k <= size / 2; k++) ps[k] += re[k] * re[k] + im[k] * im[k];
    frames++;
  }
  if (frames) for (let k = 0; k < ps.length; k++) ps[k] /= frames;
  return ps;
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

const STRIKE_BAND_HZ = 14000;

/**
 * Everything on decay is measured from the loudest 20 ms frame onwards, the strike from the start
 * of the file. Figures that cannot be found are left as NaN.
 */
function chimeFigures(x, rate) {
  const frame = 0.02;
  const env = rmsFrames(x, rate, frame).map(db);
  let top = 0;
  for (let i = 1; i < env.length; i++) if (env[i] > env[top]) top = i;
  const peak = env[top];
  // Straight-line fit of the envelope from 10 to 40 dB under the peak: the natural decay.
  const xs = [];
  const ys = [];
  // Stays -1 if the file ends before falling 60 dB. The loop stops at the first frame that far
  // down, so the fit, the ring and the steepest fall all ignore what follows, such as a noise
  // floor.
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
  // At least four points are needed for a slope; with fewer it stays NaN and so does T60.
  if (xs.length > 3) {
    const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
    const my = ys.reduce((a, b) => a + b, 0) / ys.length;
    let num = 0;
    let den = 0;
    for (let i = 0; i < xs.length; i++) {
      num += (xs[i] - mx) * (ys[i] - my);
      den += (xs[i] - mx) ** 2;
    }
    // Least-squares slope in dB per second. T60 extends it to 60 dB: -20 dB/s gives 3 s.
    slope = num / den;
  }
  // Steepest fall over 0.24 s while still within 60 dB of the peak: a cut shows here.
  let steepest = 0;
  // Twelve 20 ms frames make the 0.24 s. A drop of 24 dB across them counts as -100 dB/s, and the
  // result stays 0 if the level never falls.
  const span = 12;
  const end = below60 < 0 ? env.length : below60;
  for (let i = top; i + span < end; i++) {
    steepest = Math.min(steepest, (env[i + span] - env[i]) / (span * frame));
  }
  const ring = below60 < 0 ? NaN : (below60 - top) * frame;
  // The strike, seen above 14 kHz (an 8th-order high-pass), where no chime has a partial, so
  // only the mallet's noise is there: its level in 2 ms frames over the first 40 ms.
  const head = x.subarray(0, Math.round(0.12 * rate));
  // Two 4th-order passes give the 8th order. The 0.12 s head is long enough for the 40-100 ms
  // stretch compared further down.
  const hp = highpass4(highpass4(head, rate, STRIKE_BAND_HZ), rate, STRIKE_BAND_HZ);
  const fine = rmsFrames(x, rate, 0.002).map(db);
  const fineTop = Math.max(...fine);
  // Twenty frames of 2 ms are the 40 ms in which the strike is looked for, while fineTop is the
  // unfiltered peak of the whole file, the reference for strikeDb.
  const hpEnv = rmsFrames(hp, rate, 0.002).map(db).slice(0, 20);
  let hpTop = 0;
  for (let i = 1; i < hpEnv.length; i++) if (hpEnv[i] > hpEnv[hpTop]) hpTop = i;
  // If the level never falls 20 dB within the 20 frames, the full length stands and strikeMs reads
  // 40. The index counts from the start of the file, so a fall first seen in frame 6 gives 12 ms
  // whichever frame held the peak.
  let hpLen = hpEnv.length;
  for (let i = hpTop; i < hpEnv.length; i++) {
    if (hpEnv[i] < hpEnv[hpTop] - 20) {
      hpLen = i;
      break;
    }
  }
  // How far the strike stands above the highs that go on ringing (0-15 ms against 40-100 ms).
  const rms = (v) => Math.sqrt(v.reduce((a, b) => a + b * b, 0) / v.length);
  // Takes seconds, despite its name, and returns a sample index: 0.04 becomes 1764 at 44100 Hz.
  const ms = (t) => Math.round(t * rate);
  const excess = db(rms(hp.subarray(0, ms(0.015)))) - db(rms(hp.subarray(ms(0.04), ms(0.1))));
  return {
    strikeExcess: excess,
    strikeLufs: integratedLoudness(x.subarray(0, Math.round(1.5 * rate)), rate),
    strikeDb: hpEnv[hpTop] - fineTop,
    strikeMs: hpLen * 2,
    t60: Number.isFinite(slope) && slope < 0 ? -60 / slope : NaN,
    ring,
    steepest,
  };
}

// Timbre with pitch removed: 1/6-octave band levels relative to the strongest partial, from
// 0.35 to 16 times its frequency, early (0-0.5 s) and later (1-3 s), each normalised to its
// top band and floored 50 dB down. Distance: RMS difference in dB over all bands.
const BANDS_PER_OCT = 6;
/**
 * 0.35 times the pitch is about 1.51 octaves below it and 16 times is 4 above; at six bands per
 * octave that makes 33 bands.
 */
const LO_OCT = Math.log2(0.35);
const HI_OCT = 4;
function timbre(x, rate) {
  const size = 8192;
  // The pitch is the strongest bin between 150 and 3000 Hz over at most the first 3 s. With 8192
  // points the bins are 5.4 Hz apart at 44100 Hz, so the printed pitch is no finer than that.
  const whole = powerSpectrum(x, 0, Math.min(x.length, Math.round(3 * rate)), size);
  let topK = 1;
  for (let k = 2; k < whole.length; k++) {
    const f = (k * rate) / size;
    if (f > 150 && f < 3000 && whole[k] > whole[topK]) topK = k;
  }
  const f0 = (topK * rate) / size;
  const shape = (from, to) => {
    const ps = powerSpectrum(x, Math.round(from * rate), Math.round(to * rate), size);
    const nb = Math.round((HI_OCT - LO_OCT) * BANDS_PER_OCT);
    const bands = new Float64Array(nb);
    for (let k = 1; k < ps.length; k++) {
      // Bands are counted in octaves from the pitch, which lines up chimes of different notes. The
      // pitch itself falls in band 9 (1.51 * 6 = 9.09) and its octave in band 15. Bins outside the
      // range are left out.
      const o = Math.log2((k * rate) / size / f0);
      const b = Math.floor((o - LO_OCT) * BANDS_PER_OCT);
      if (b >= 0 && b < nb) bands[b] += ps[k];
    }
    const dbs = Array.from(bands, pdb);
    const top = Math.max(...dbs);
    // The floor keeps near-empty bands, which pdb can put as low as -240 dB, from outweighing the
    // audible ones in the distance.
    return dbs.map((v) => Math.max(v - top, -50));
  };
  // Early and late shapes are joined into 66 values. The count does not depend on the file, which
  // distance needs since it pairs the entries by index.
  return { f0, bands: [...shape(0, 0.5), ...shape(1, 3)] };
}

/**
 * Two timbres that differ by 6 dB in half of their bands and agree in the rest are sqrt(18) = 4.2
 * dB apart.
 */
const distance = (a, b) => Math.sqrt(a.reduce((s, v, i) => s + (v - b[i]) ** 2, 0) / a.length);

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

function breathFigures(x, rate) {
  const m = blockPowers(x, rate).map(lufsOf); // momentary, every 0.1 s
  // Block i runs from 0.1 * i to 0.1 * i + 0.4 s, so the last one used, 115, ends at 11.9 s.
  const upTo = Math.min(m.length, 116); // blocks ending by 12 s
  let top = 0;
  for (let i = 0; i < upTo; i++) if (m[i] > m[top]) top = i;
  // The search runs from the start and stops at the loudest block at the latest, so rise never
  // exceeds top.
  const rise = m.findIndex((v) => v >= m[top] - 3);
  let lo = Infinity;
  let hi = -Infinity;
  // Starts three blocks after the rise so that the tail of the onset does not widen the hold
  // range. If no block is left, the range is infinite and prints as "-".
  for (let i = rise + 3; i < upTo; i++) {
    lo = Math.min(lo, m[i]);
    hi = Math.max(hi, m[i]);
  }
  const perPhase = Object.fromEntries(
    PHASES.map((p) => [p, integratedLoudness(throughFade(x, rate, p), rate)]),
  );
  const judged = JUDGED.map((p) => perPhase[p]);
  return {
    rise: (rise * 0.1 + 0.4) / 1, // end of the first block within 3 LU of the top
    peakAt: top * 0.1 + 0.4,
    holdRange: hi - lo,
    perPhase,
    spread: Math.max(...judged) - Math.min(...judged),
    first4: integratedLoudness(x.subarray(0, 4 * rate), rate),
  };
}

// ------------------------------------------------------------------ long tracks

function percentile(list, q) {
  // Sorts a copy, leaving the caller's time order alone, and with a numeric comparison, since the
  // default one compares as text. With 10 values, q = 0.95 picks index 9, the largest.
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

function longFigures(x, rate) {
  // Short-term loudness over 3 s windows, skipping the fades at the ends.
  const st = blockPowers(x.subarray(5 * rate, x.length - 10 * rate), rate, 3, 1).map(lufsOf);
  // Same trimmed stretch as above, 5 s off the start and 10 s off the end, but in 400 ms blocks,
  // short enough to tell single calls or drops from the bed.
  const mom = blockPowers(x.subarray(5 * rate, x.length - 10 * rate), rate, 0.4, 0.1).map(lufsOf);
  return {
    p10: percentile(mom, 0.1),
    p95: percentile(mom, 0.95),
    stRange: percentile(st, 0.95) - percentile(st, 0.1),
  };
}

// ------------------------------------------------------------------ report

function row(cells) {
  return `| ${cells.join(' | ')} |`;
}
function table(head, rows) {
  return [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
}

/**
 * Works in two stages: every file is measured into info first, then the report is built line by
 * line and printed at once, because the summaries and the chime distances need all the files
 * together.
 */
function main() {
  const names = [...CHIME_NAMES, ...BREATH_NAMES, ...LONG_NAMES, 'silence'];
  const info = {};
  let totalBytes = 0;
  for (const name of names) {
    if (ONLY.length && !ONLY.includes(name)) continue;
    const path = join(DIR, `${name}.mp3`);
    let size;
    // A missing asset is skipped here, before decode would throw on it, so a folder holding part
    // of the set still gets a report.
    try {
      size = statSync(path).size;
    } catch {
      continue;
    }
    totalBytes += size;
    const { x, rate } = decode(path);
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
    // subarray clips at the end of the data, so a chime shorter than 1.5 s is simply measured
    // whole.
    const head = (v) => v.subarray(0, Math.round(headSec * rate));
    const e = {
      name,
      kind,
      rate,
      x,
      size,
      kbps: (size * 8) / (x.length / rate) / 1000,
      dur: x.length / rate,
      peak: samplePeak(x),
      tp: truePeakOf(path),
      full: integratedLoudness(x, rate),
      phone: integratedLoudness(phone, rate),
      headFull: integratedLoudness(head(x), rate),
      headPhone: integratedLoudness(head(phone), rate),
      lt100: bandShare(ps, rate, 0, 100),
      lt150: bandShare(ps, rate, 0, 150),
      k13: bandShare(ps, rate, 1000, 3000),
      k37: bandShare(ps, rate, 3000, 7000),
      k446: bandShare(ps, rate, 4000, 4600),
      gt8: bandShare(ps, rate, 8000, rate / 2),
    };
    // The figures of each kind are merged into the same record as the common ones, so their keys
    // must not repeat any used above.
    if (kind === 'chime') Object.assign(e, chimeFigures(x, rate), { timbre: timbre(x, rate) });
    if (kind === 'breath') Object.assign(e, breathFigures(x, rate));
    if (kind === 'long') Object.assign(e, longFigures(x, rate));
    info[name] = e;
  }
  const all = Object.values(info);
  const out = [];
  out.push('### Levels');
  out.push('');
  out.push(
    'Loudness in LUFS (gated, K-weighted). "Heard" is what a listener gets: a chime\'s first ' +
      "1.5 s, a breath's first 4 s, a long track whole. Phone: through a 350 Hz 4th-order " +
      'high-pass. Peak: sample peak of the decoded file; TP: true peak (dBTP).',
  );
  out.push('');
  out.push(
    table(
      [
        'File',
        's',
        'Peak',
        'TP',
        'LUFS',
        'Phone',
        'Heard',
        'Heard phone',
        'Phone loss',
        'kbps',
        'KB',
      ],
      all.map((e) => [
        e.name,
        f1(e.dur),
        f1(e.peak),
        f1(e.tp),
        f1(e.full),
        f1(e.phone),
        f1(e.headFull),
        f1(e.headPhone),
        f1(e.headFull - e.headPhone),
        f1(e.kbps),
        String(Math.round(e.size / 1024)),
      ]),
    ),
  );
  out.push('');
  const kinds = { chime: 'Chimes', breath: 'Breaths', long: 'Long tracks' };
  // silence has no entry here: it appears in the level and spectrum tables but gets no summary
  // sentence.
  for (const [k, label] of Object.entries(kinds)) {
    const list = all.filter((e) => e.kind === k);
    if (!list.length) continue;
    const fulls = list.map((e) => e.headFull);
    const phones = list.map((e) => e.headPhone);
    out.push(
      `${label}: heard loudness ${f1(Math.min(...fulls))} to ${f1(Math.max(...fulls))} LUFS ` +
        `full range, ${f1(Math.min(...phones))} to ${f1(Math.max(...phones))} through the phone.`,
    );
  }
  out.push('');
  out.push('### Spectra');
  out.push('');
  out.push("Share of the file's energy in each band, %.");
  out.push('');
  out.push(
    table(
      ['File', '<100 Hz', '<150 Hz', '1-3 kHz', '3-7 kHz', '4.0-4.6 kHz', '>8 kHz'],
      all.map((e) => [
        e.name,
        f1(e.lt100),
        f1(e.lt150),
        f1(e.k13),
        f1(e.k37),
        f1(e.k446),
        f2(e.gt8),
      ]),
    ),
  );
  out.push('');
  const chimes = all.filter((e) => e.kind === 'chime');
  if (chimes.length) {
    out.push('### Chimes');
    out.push('');
    out.push(
      "Strike: the level above 14 kHz (where no chime has a partial: only the mallet's " +
        'noise) in the first 40 ms, dB under the peak (2 ms frames; the whole strike, from ' +
        '4.5 kHz up, is about 5 dB more), how long it takes to fall 20 dB, and how far it ' +
        'stands above what is left there at 40-100 ms. T60: from a straight-line fit of the ' +
        'envelope 10-40 dB under its peak. Ring: time from the peak until 60 dB under it ("-" ' +
        'if the file ends first). Steepest: fastest fall over 0.24 s within those 60 dB (a cut ' +
        'shows as a large figure). Pitch: the strongest partial.',
    );
    out.push('');
    out.push(
      table(
        [
          'File',
          'Pitch Hz',
          'Strike LUFS',
          'Strike dB',
          'Strike ms',
          'Strike excess dB',
          'T60 s',
          'Ring s',
          'Steepest dB/s',
        ],
        chimes.map((e) => [
          e.name,
          f1(e.timbre.f0),
          f1(e.strikeLufs),
          f1(e.strikeDb),
          String(e.strikeMs),
          f1(e.strikeExcess),
          f1(e.t60),
          f1(e.ring),
          f1(e.steepest),
        ]),
      ),
    );
    out.push('');
    out.push(
      'Timbre distance with pitch removed (dB, RMS difference of 1/6-octave band levels ' +
        'relative to the strongest partial, early and late):',
    );
    out.push('');
    const d = chimes.map((a) => chimes.map((b) => distance(a.timbre.bands, b.timbre.bands)));
    out.push(
      table(
        ['', ...chimes.map((e) => e.name.replace('chime', 'c'))],
        chimes.map((a, i) => [a.name, ...chimes.map((b, j) => (i === j ? '' : f1(d[i][j])))]),
      ),
    );
    // Starting j after i visits each pair once and keeps out the diagonal, whose distance of 0
    // would win every time. With a single chime no pair is compared, and the distance prints as
    // "-".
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
    out.push('');
    out.push(`Closest pair: ${pair} at ${f1(min)} dB.`);
    out.push('');
  }
  const breaths = all.filter((e) => e.kind === 'breath');
  if (breaths.length) {
    out.push('### Breaths');
    out.push('');
    out.push(
      `Rise: end of the first 400 ms block within 3 LU of the loudest in the first 12 s; ` +
        `Hold: range of the momentary loudness from then to 12 s. Per phase: integrated ` +
        `loudness of one phase as the app plays it (volume ${BREATH_VOLUME}, the 250 ms fade ` +
        `over the last 3 s, cut at the phase's end). Spread: largest difference over ` +
        `${JUDGED.join(', ')} s.`,
    );
    out.push('');
    out.push(
      table(
        ['File', 'Rise s', 'Peak at s', 'Hold LU', ...PHASES.map((p) => `${p} s`), 'Spread LU'],
        breaths.map((e) => [
          e.name,
          f1(e.rise),
          f1(e.peakAt),
          f1(e.holdRange),
          ...PHASES.map((p) => f1(e.perPhase[p])),
          f1(e.spread),
        ]),
      ),
    );
    out.push('');
  }
  const longs = all.filter((e) => e.kind === 'long');
  if (longs.length) {
    out.push('### Long tracks');
    out.push('');
    out.push(
      'Momentary loudness (400 ms) percentiles over the track without its end fades: P10 is ' +
        'the bed, P95 the calls, drops or swells over it; ST range: P95-P10 of 3 s short-term ' +
        'loudness.',
    );
    out.push('');
    out.push(
      table(
        ['File', 'P10 LUFS', 'P95 LUFS', 'P95-P10 LU', 'ST range LU'],
        longs.map((e) => [e.name, f1(e.p10), f1(e.p95), f1(e.p95 - e.p10), f1(e.stRange)]),
      ),
    );
    out.push('');
  }
  out.push(
    `Total: ${all.length} files, ${(totalBytes / 1048576).toFixed(1)} MB (${totalBytes} bytes)`,
  );
  console.log(out.join('\n'));
}

/**
 * mix.mjs imports throughFade from here; without this check that import would run the whole
 * report.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) main();
