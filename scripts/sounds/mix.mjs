// Mixes one cycle of each built-in technique as a practice run plays it at the default
// settings with the music on: the music at 0.5 from the cycle's start, at each phase start the
// chime (1.0, restarted, so the previous one stops) and the breath (0.8, under the app's fade),
// and the end chime (1.0) at the cycle's end, which rings out while the music stops. Prints each
// mix's sample peak and its momentary loudness over the cycle; also the same with the loudest
// file of each kind, and how often the breath is the loudest layer. No sample may pass -1 dBFS.
//   node mix.mjs [ASSET_DIR [OUT_DIR]]    (OUT_DIR: write each mix as a WAV there)
import { execFileSync } from 'node:child_process';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeWav } from './lib.mjs';
import { blockPowers, integratedLoudness, lufsOf, phoneModel } from './loudness.mjs';
import { throughFade } from './measure.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const DIR = process.argv[2] ?? join(HERE, '..', '..', 'assets');
const OUT = process.argv[3];
const RATE = 44100;

// The built-in techniques: inhale, retain, exhale, sustain (s); 0 means no such phase.
const TECHNIQUES = {
  Box: [5, 5, 5, 5],
  '4-7-8': [4, 7, 8, 0],
  Coherent: [5, 0, 5, 0],
  Udgeet: [4, 0, 12, 0],
  'Anulom Vilom': [4, 8, 6, 0],
};
const DEFAULTS = { bgm: 'bgm1', chime: 'chime1', breath: 'breathe1', end: 'chime1' };
const VOLUME = { bgm: 0.5, chime: 1.0, breath: 0.8, end: 1.0 };

const cache = new Map();
function load(name) {
  if (!cache.has(name)) {
    const raw = execFileSync(
      'ffmpeg',
      [
        '-v',
        'error',
        '-i',
        join(DIR, `${name}.mp3`),
        '-f',
        'f32le',
        '-ac',
        '1',
        '-ar',
        String(RATE),
        '-',
      ],
      { maxBuffer: 1 << 30 },
    );
    cache.set(
      name,
      Float64Array.from(new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4)),
    );
  }
  return cache.get(name);
}

function add(out, x, at, gain, until = Infinity) {
  const i0 = Math.round(at * RATE);
  const n = Math.min(x.length, Math.round((until - at) * RATE), out.length - i0);
  for (let i = 0; i < n; i++) out[i0 + i] += gain * x[i];
}

function mixCycle(phases, pick) {
  const cycle = phases.reduce((a, b) => a + b, 0);
  const end = load(pick.end);
  const len = Math.round((cycle + end.length / RATE + 1) * RATE);
  // Each layer on its own as well, to tell which one is loudest when.
  const layers = {
    music: new Float64Array(len),
    chime: new Float64Array(len),
    breath: new Float64Array(len),
  };
  add(layers.music, load(pick.bgm), 0, VOLUME.bgm, cycle);
  const starts = [];
  let t = 0;
  for (const p of phases) {
    if (p > 0) starts.push([t, p]);
    t += p;
  }
  starts.forEach(([at, p], k) => {
    const nextAt = k + 1 < starts.length ? starts[k + 1][0] : cycle;
    add(layers.chime, load(pick.chime), at, VOLUME.chime, nextAt);
    add(layers.breath, throughFade(load(pick.breath), RATE, p, VOLUME.breath), at, 1, at + p);
  });
  add(layers.chime, end, cycle, VOLUME.end);
  const out = new Float64Array(len);
  for (const l of Object.values(layers)) for (let i = 0; i < len; i++) out[i] += l[i];
  return { out, cycle, layers };
}

// The share of the cycle's 400 ms blocks (those where anything sounds) in which the breath is
// the loudest layer, full range and through the phone model, and how far the breath stands
// over the music on the phone (integrated over the cycle).
function breathShare(layers, cycle) {
  const n = Math.round(cycle * RATE);
  const share = (pick) => {
    const m = Object.fromEntries(
      Object.entries(layers).map(([k, v]) => [
        k,
        blockPowers(pick(v.subarray(0, n)), RATE).map(lufsOf),
      ]),
    );
    let sounding = 0;
    let breath = 0;
    m.breath.forEach((b, i) => {
      const top = Math.max(b, m.music[i], m.chime[i]);
      if (top < -70) return;
      sounding++;
      if (b === top) breath++;
    });
    return (100 * breath) / (sounding || 1);
  };
  const over =
    integratedLoudness(phoneModel(layers.breath.subarray(0, n), RATE), RATE) -
    integratedLoudness(phoneModel(layers.music.subarray(0, n), RATE), RATE);
  return { full: share((v) => v), phone: share((v) => phoneModel(v, RATE)), over };
}

function loudestOf(names) {
  let best = names[0];
  let bestPeak = -1;
  for (const n of names) {
    const x = load(n);
    let p = 0;
    for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
    if (p > bestPeak) {
      bestPeak = p;
      best = n;
    }
  }
  return best;
}

const db = (v) => 20 * Math.log10(Math.max(v, 1e-12));

function main() {
  const chimes = Array.from({ length: 10 }, (_, i) => `chime${i + 1}`);
  const loudest = {
    bgm: loudestOf(['bgm1', 'bgm2', 'bgm3', 'bgm4', 'bgm5morningbirds', 'bgm6night', 'bgm7rain']),
    chime: loudestOf(chimes),
    breath: loudestOf(['breathe1', 'breathe2', 'breathe3', 'breathe4', 'breathe5wind']),
  };
  loudest.end = loudest.chime;
  const rows = [];
  let worst = -Infinity;
  for (const [label, pick] of [
    ['defaults', DEFAULTS],
    ['loudest files', loudest],
  ]) {
    for (const [name, phases] of Object.entries(TECHNIQUES)) {
      const { out, cycle, layers } = mixCycle(phases, pick);
      const b = breathShare(layers, cycle);
      let peak = 0;
      for (let i = 0; i < out.length; i++) peak = Math.max(peak, Math.abs(out[i]));
      worst = Math.max(worst, db(peak));
      const m = blockPowers(out.subarray(0, Math.round(cycle * RATE)), RATE)
        .map(lufsOf)
        .sort((a, b) => a - b);
      const q = (f) => m[Math.floor(f * (m.length - 1))];
      rows.push(
        `| ${name} | ${label} | ${db(peak).toFixed(2)} | ` +
          `${integratedLoudness(out.subarray(0, Math.round(cycle * RATE)), RATE).toFixed(1)} | ` +
          `${q(0.1).toFixed(1)} | ${q(0.95).toFixed(1)} | ${b.full.toFixed(0)} | ` +
          `${b.phone.toFixed(0)} | ${b.over.toFixed(1)} |`,
      );
      if (OUT) {
        const file = join(OUT, `mix-${name.replace(/\W+/g, '')}-${label.split(' ')[0]}.wav`);
        writeWav(file, Float32Array.from(out), RATE);
      }
    }
  }
  console.log(
    `Loudest files: ${loudest.bgm}, ${loudest.chime}, ${loudest.breath}.\n\n` +
      '| Technique | Sounds | Peak dBFS | Cycle LUFS | Momentary P10 | Momentary P95 | Breath loudest % | Breath loudest on phone % | Breath over music on phone LU |\n' +
      '| --- | --- | --- | --- | --- | --- | --- | --- | --- |\n' +
      rows.join('\n'),
  );
  console.log(`\nHighest sample in any mix: ${worst.toFixed(2)} dBFS`);
  if (worst > -1) {
    console.error('mix: a sample passes -1 dBFS');
    process.exitCode = 1;
  }
}

main();
