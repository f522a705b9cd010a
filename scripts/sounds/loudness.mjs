// Prints the gain in dB that brings a float WAV to a target integrated loudness (LUFS, the
// gated K-weighted measure of ITU-R BS.1770) without its sample peak passing a ceiling.
//   node loudness.mjs FILE.wav TARGET_LUFS CEILING_DBFS   ->  "<gain> <lufs> <peak dBFS>"
import { readFileSync } from 'node:fs';

function readWav(path) {
  const b = readFileSync(path);
  let pos = 12;
  let rate = 0;
  let channels = 1;
  let format = 0;
  let bits = 0;
  while (pos + 8 <= b.length) {
    const id = b.toString('ascii', pos, pos + 4);
    const size = b.readUInt32LE(pos + 4);
    if (id === 'fmt ') {
      format = b.readUInt16LE(pos + 8);
      channels = b.readUInt16LE(pos + 10);
      rate = b.readUInt32LE(pos + 12);
      bits = b.readUInt16LE(pos + 22);
      if (format === 0xfffe) format = b.readUInt16LE(pos + 32);
    } else if (id === 'data') {
      if (format !== 3 || bits !== 32 || channels > 2) {
        throw new Error(`${path}: expected mono or stereo 32-bit float WAV`);
      }
      // A stereo file is judged on its mono sum, as a phone's one speaker plays it.
      const len = Math.floor(Math.min(size, b.length - pos - 8) / 4 / channels);
      const x = new Float64Array(len);
      for (let i = 0; i < len; i++) {
        let v = 0;
        for (let c = 0; c < channels; c++) v += b.readFloatLE(pos + 8 + (i * channels + c) * 4);
        x[i] = v / channels;
      }
      return { x, rate };
    }
    pos += 8 + size + (size & 1);
  }
  throw new Error(`${path}: no data chunk`);
}

// RBJ biquads with the BS.1770 K-weighting parameters, valid at any sample rate.
export function biquad(type, f0, q, gainDb, rate) {
  const A = Math.pow(10, gainDb / 40);
  const w = (2 * Math.PI * f0) / rate;
  const cw = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2, a0, a1, a2;
  if (type === 'shelf') {
    const s = 2 * Math.sqrt(A) * alpha;
    b0 = A * (A + 1 + (A - 1) * cw + s);
    b1 = -2 * A * (A - 1 + (A + 1) * cw);
    b2 = A * (A + 1 + (A - 1) * cw - s);
    a0 = A + 1 - (A - 1) * cw + s;
    a1 = 2 * (A - 1 - (A + 1) * cw);
    a2 = A + 1 - (A - 1) * cw - s;
  } else {
    b0 = (1 + cw) / 2;
    b1 = -(1 + cw);
    b2 = (1 + cw) / 2;
    a0 = 1 + alpha;
    a1 = -2 * cw;
    a2 = 1 - alpha;
  }
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = (b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

// Mean squares of the K-weighted signal in blocks of `blockSec` every `hopSec` (BS.1770 uses
// 400 ms blocks with 75 % overlap).
export function blockPowers(x, rate, blockSec = 0.4, hopSec = 0.1) {
  const shelf = biquad('shelf', 1681.974450955533, 0.7071752369554196, 3.999843853973347, rate);
  const hp = biquad('highpass', 38.13547087602444, 0.5003270373238773, 0, rate);
  const sq = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const y = hp(shelf(x[i]));
    sq[i] = y * y;
  }
  const block = Math.round(blockSec * rate);
  const hop = Math.round(hopSec * rate);
  const powers = [];
  let sum = 0;
  for (let i = 0; i < block && i < sq.length; i++) sum += sq[i];
  for (let start = 0; start + block <= sq.length; start += hop) {
    if (start > 0) {
      for (let i = start - hop; i < start; i++) sum -= sq[i];
      for (let i = start + block - hop; i < start + block; i++) sum += sq[i];
    }
    powers.push(sum / block);
  }
  return powers;
}

export const lufsOf = (p) => -0.691 + 10 * Math.log10(p);

// Gated integrated loudness: absolute gate at -70 LUFS, relative gate 10 LU below.
export function integratedLoudness(x, rate) {
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const loud = blockPowers(x, rate).filter((p) => lufsOf(p) > -70);
  if (!loud.length) return -Infinity;
  const rel = lufsOf(mean(loud)) - 10;
  const gated = loud.filter((p) => lufsOf(p) > rel);
  return lufsOf(mean(gated));
}

// A phone's loudspeaker, roughly: nothing below about 450 Hz (4th-order Butterworth high-pass).
export const PHONE_HIGHPASS_HZ = 450;
export function phoneModel(x, rate) {
  return highpass4(x, rate, PHONE_HIGHPASS_HZ);
}

/** A 4th-order Butterworth high-pass at `hz` over a whole signal. */
export function highpass4(x, rate, hz) {
  const a = biquad('highpass', hz, 0.5411961, 0, rate);
  const b = biquad('highpass', hz, 1.306563, 0, rate);
  const y = new Float64Array(x.length);
  for (let i = 0; i < x.length; i++) y[i] = b(a(x[i]));
  return y;
}

const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) {
  // The level is judged on the first `seconds` (what is heard of a breath, a chime's strike) and
  // by `mode`: "mean" of full range and through the phone model, so both land near the target;
  // "phone" through the phone model alone (the chimes, whose strikes must match there); "max"
  // the louder of the two (the breaths, which must stay under a ceiling on both).
  const [file, target, ceiling, seconds, mode = 'mean'] = process.argv.slice(2);
  const { x, rate } = readWav(file);
  let peak = 0;
  for (let i = 0; i < x.length; i++) peak = Math.max(peak, Math.abs(x[i]));
  const peakDb = 20 * Math.log10(peak || 1e-9);
  const head = Number(seconds) > 0 ? x.subarray(0, Math.round(Number(seconds) * rate)) : x;
  const full = integratedLoudness(head, rate);
  const phone = integratedLoudness(phoneModel(head, rate), rate);
  const l = mode === 'phone' ? phone : mode === 'max' ? Math.max(full, phone) : (full + phone) / 2;
  let gain = Number(target) - l;
  if (peakDb + gain > Number(ceiling)) gain = Number(ceiling) - peakDb;
  console.log(`${gain.toFixed(2)} ${full.toFixed(2)} ${phone.toFixed(2)} ${peakDb.toFixed(2)}`);
}
