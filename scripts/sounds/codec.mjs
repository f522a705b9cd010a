// Compares mp3 encodings of a sound with its lossless render, to choose each kind's encoding:
//   node codec.mjs WAV_DIR NAME [SECONDS]    (renders kept by KEEP_WAV=WAV_DIR make-sounds.sh)
// For each candidate: the bitrate, the share of "holes" (time-frequency cells of 1/3 octave
// from 2 to 10 kHz, 23 ms long, that carry sound in the render but come out more than 6 dB
// weaker: the swirling gaps of a starved encoder), the mean band-level error in those cells,
// and the signal-to-difference ratio of the whole.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode, powerSpectrum } from './measure.mjs';

const CANDIDATES = {
  chime: ['-b 48', '-b 64', '-b 80', '-b 96', '-V 4', '-V 2'],
  breath: ['-b 48', '-b 64', '-b 80', '-V 4', '-V 2'],
  pad: ['-m j -b 24', '-m j --abr 28', '-m j -b 32', '-m j -V 7'],
  nature: ['-b 32', '-b 40', '-b 48', '-V 7', '-V 6'],
};

function kindOf(name) {
  if (name.startsWith('chime')) return 'chime';
  if (name.startsWith('breathe')) return 'breath';
  if (/^bgm[1-4]$/.test(name)) return 'pad';
  return 'nature';
}

const FRAME = 1024;
function cells(x, rate) {
  const edges = [];
  for (let f = 2000; f < Math.min(10000, rate / 2); f *= Math.pow(2, 1 / 3)) edges.push(f);
  const out = [];
  for (let s = 0; s + FRAME <= x.length; s += FRAME) {
    const ps = powerSpectrum(x, s, s + FRAME, FRAME);
    const bands = [];
    for (let b = 0; b + 1 < edges.length; b++) {
      let e = 0;
      for (let k = 1; k < ps.length; k++) {
        const f = (k * rate) / FRAME;
        if (f >= edges[b] && f < edges[b + 1]) e += ps[k];
      }
      bands.push(10 * Math.log10(e + 1e-20));
    }
    out.push(bands);
  }
  return out;
}

// The decoder's delay, found by cross-correlation over 2 s of sound (from the strike of a
// short sound, whose onset pins the lag; 10 s in for a long track), so the two line up.
function lag(ref, test, rate) {
  const from = ref.length > 60 * rate ? 10 * rate : 0;
  const len = Math.round(2 * rate);
  let best = 0;
  let bestV = -Infinity;
  for (let d = -3000; d <= 3000; d++) {
    let v = 0;
    for (let i = from; i < from + len; i += 2) v += ref[i] * (test[i + d] ?? 0);
    if (v > bestV) {
      bestV = v;
      best = d;
    }
  }
  return best;
}

function compare(ref, rawTest, rate) {
  const d = lag(ref, rawTest, rate);
  const test = new Float64Array(ref.length);
  for (let i = 0; i < ref.length; i++) test[i] = rawTest[i + d] ?? 0;
  const a = cells(ref, rate);
  const b = cells(test, rate);
  let counted = 0;
  let holes = 0;
  let err = 0;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const top = Math.max(...a[i]);
    for (let k = 0; k < a[i].length; k++) {
      // Cells that carry sound: within 40 dB of the frame's strongest band and above -60 dBFS
      // (a full-scale sine reads +48 dB in a 1024-point Hann frame).
      if (a[i][k] < top - 40 || a[i][k] < 48 - 60) continue;
      counted++;
      const d = b[i][k] - a[i][k];
      err += Math.abs(d);
      if (d < -6) holes++;
    }
  }
  let sig = 0;
  let diff = 0;
  for (let i = 0; i < Math.min(ref.length, test.length); i++) {
    sig += ref[i] * ref[i];
    diff += (ref[i] - test[i]) ** 2;
  }
  return {
    holes: (100 * holes) / (counted || 1),
    err: err / (counted || 1),
    sdr: 10 * Math.log10(sig / (diff || 1e-20)),
  };
}

function main() {
  const [dir, name, seconds] = process.argv.slice(2);
  const kind = kindOf(name);
  const khz = kind === 'pad' || kind === 'nature' ? '22.05' : '44.1';
  const work = mkdtempSync(join(tmpdir(), 'codec-'));
  try {
    const src = join(dir, `${name}.wav`);
    let ref = decode(src);
    const limit = seconds ? Math.round(Number(seconds) * ref.rate) : ref.x.length;
    ref = { x: ref.x.subarray(0, limit), rate: ref.rate };
    const rows = [];
    for (const opts of CANDIDATES[kind]) {
      const mp3 = join(work, 'test.mp3');
      execFileSync('sh', [
        '-c',
        `lame --quiet ${opts.includes('-m ') ? '' : '-m m'} -q 2 ${opts} --resample ${khz} "$1" "$2"`,
        'sh',
        src,
        mp3,
      ]);
      const dec = decode(mp3);
      const kbps = (statSync(mp3).size * 8) / (dec.x.length / dec.rate) / 1000;
      const r = compare(ref.x, dec.x, ref.rate);
      rows.push(
        `| ${name} | ${opts} | ${kbps.toFixed(1)} | ${r.holes.toFixed(2)} | ${r.err.toFixed(2)} | ${r.sdr.toFixed(1)} |`,
      );
    }
    console.log(rows.join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
