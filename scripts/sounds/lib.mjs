// Small DSP toolkit for the sound generators: a seeded random source, noise colours,
// a modulation-safe filter, envelopes, sine tables and a float WAV writer.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

// mulberry32: tiny, fast and fully determined by its seed, so every run gives the same set.
export function rng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (lo, hi) => lo + (hi - lo) * next();
  next.int = (lo, hi) => lo + Math.floor((hi - lo + 1) * next());
  next.pick = (list) => list[Math.floor(next() * list.length)];
  next.bipolar = () => next() * 2 - 1;
  // Roughly normal, good enough for jitter.
  next.gauss = () => (next() + next() + next() + next() - 2) * 1.732;
  return next;
}

export const TAU = Math.PI * 2;

// One period of a sine, read with linear interpolation: far cheaper than Math.sin per sample.
const TABLE_BITS = 13;
const TABLE_SIZE = 1 << TABLE_BITS;
const SINE = new Float32Array(TABLE_SIZE + 1);
for (let i = 0; i <= TABLE_SIZE; i++) SINE[i] = Math.sin((TAU * i) / TABLE_SIZE);

// Builds a wavetable from harmonic amplitudes [a1, a2, ...] (soft pad timbres).
export function harmonicTable(amps) {
  const t = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let v = 0;
    for (let h = 0; h < amps.length; h++) v += amps[h] * Math.sin((TAU * (h + 1) * i) / TABLE_SIZE);
    t[i] = v;
  }
  return t;
}

// Reads table `t` at phase `p` in cycles (any real number).
export function lookup(t, p) {
  const x = (p - Math.floor(p)) * TABLE_SIZE;
  const i = x | 0;
  const f = x - i;
  return t[i] + (t[i + 1] - t[i]) * f;
}

export const sine = (p) => lookup(SINE, p);

// Noise colours. Each returns a function producing the next sample.
export function whiteNoise(r) {
  return () => r() * 2 - 1;
}

// Paul Kellet's refined pink filter over white noise.
export function pinkNoise(r) {
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  return () => {
    const w = r() * 2 - 1;
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    const out = b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362;
    b6 = w * 0.115926;
    return out * 0.11;
  };
}

// Leaky integrated white noise: a deep rumble without DC drift.
export function brownNoise(r) {
  let last = 0;
  return () => {
    last = (last + 0.02 * (r() * 2 - 1)) * 0.998;
    return last * 3.5;
  };
}

// Zero-delay-feedback state variable filter: stays stable while its cutoff moves every sample.
export function svf() {
  let ic1 = 0;
  let ic2 = 0;
  let g = 0;
  let k = 1;
  let a1 = 0;
  let a2 = 0;
  let a3 = 0;
  const out = { low: 0, band: 0, high: 0 };
  return {
    set(freq, sampleRate, q) {
      g = Math.tan((Math.PI * Math.min(freq, sampleRate * 0.49)) / sampleRate);
      k = 1 / q;
      a1 = 1 / (1 + g * (g + k));
      a2 = g * a1;
      a3 = g * a2;
    },
    run(v0) {
      const v3 = v0 - ic2;
      const v1 = a1 * ic1 + a2 * v3;
      const v2 = ic2 + a2 * ic1 + a3 * v3;
      ic1 = 2 * v1 - ic1;
      ic2 = 2 * v2 - ic2;
      out.low = v2;
      out.band = v1;
      out.high = v0 - k * v1 - v2;
      return out;
    },
  };
}

// One-pole low-pass for smoothing control signals and softening clicks.
export function onePole(freq, sampleRate) {
  const c = Math.exp((-TAU * freq) / sampleRate);
  let y = 0;
  return (x) => (y = x + c * (y - x));
}

// Slowly wandering value in [0, 1]: smoothed random targets picked every `period` seconds.
export function wander(r, period, sampleRate) {
  let from = r();
  let to = r();
  const step = 1 / (period * sampleRate);
  let pos = 0;
  return () => {
    pos += step;
    if (pos >= 1) {
      pos -= 1;
      from = to;
      to = r();
    }
    const s = pos * pos * (3 - 2 * pos);
    return from + (to - from) * s;
  };
}

// Raised-cosine rise from 0 to 1 over `x` in [0, 1].
export const rise = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));

// Fades both ends of a buffer so nothing starts or stops with a click.
export function fadeEnds(buf, sampleRate, inSec, outSec) {
  const nIn = Math.round(inSec * sampleRate);
  const nOut = Math.round(outSec * sampleRate);
  for (let i = 0; i < nIn && i < buf.length; i++) buf[i] *= rise(i / nIn);
  for (let i = 0; i < nOut && i < buf.length; i++) buf[buf.length - 1 - i] *= rise(i / nOut);
}

export function removeDc(buf, sampleRate) {
  const c = Math.exp((-TAU * 8) / sampleRate);
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    y1 = x - x1 + c * y1;
    x1 = x;
    buf[i] = y1;
  }
}

export function peakOf(buf) {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

// Scales to a peak of `peak` (a fraction of full scale); the final level is set after effects.
export function scaleToPeak(buf, peak) {
  const p = peakOf(buf) || 1;
  const g = peak / p;
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
}

// 32-bit float WAV, mono or (with `right`) stereo: keeps headroom until the final level is set.
export function writeWav(path, buf, sampleRate, right = null) {
  const ch = right ? 2 : 1;
  const data = Buffer.alloc(buf.length * 4 * ch);
  for (let i = 0; i < buf.length; i++) {
    data.writeFloatLE(buf[i], i * 4 * ch);
    if (right) data.writeFloatLE(right[i], i * 8 + 4);
  }
  const h = Buffer.alloc(58);
  h.write('RIFF', 0);
  h.writeUInt32LE(50 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(18, 16);
  h.writeUInt16LE(3, 20); // IEEE float
  h.writeUInt16LE(ch, 22);
  h.writeUInt32LE(sampleRate, 24);
  h.writeUInt32LE(sampleRate * 4 * ch, 28);
  h.writeUInt16LE(4 * ch, 32);
  h.writeUInt16LE(32, 34);
  h.writeUInt16LE(0, 36);
  h.write('fact', 38);
  h.writeUInt32LE(4, 42);
  h.writeUInt32LE(buf.length, 46);
  h.write('data', 50);
  h.writeUInt32LE(data.length, 54);
  writeFileSync(path, Buffer.concat([h, data]));
}
