// Writes the dry (unlevelled, effect-free) float WAV of one sound: node synth.mjs NAME OUT.wav
import { writeWav } from './lib.mjs';
import { CHIMES, makeChime } from './chimes.mjs';
import { BREATH_NAMES, makeBreath } from './breaths.mjs';
import { PADS, makePad } from './pads.mjs';
import { NATURE } from './nature.mjs';
import { makeSilence } from './silence.mjs';

const [name, out] = process.argv.slice(2);
let made;
// The first match wins, so a name found in two of these tables is made by the earlier one.
if (CHIMES[name]) made = makeChime(name);
else if (BREATH_NAMES.includes(name)) made = makeBreath(name);
else if (PADS[name]) made = makePad(name);
else if (NATURE[name]) made = NATURE[name]();
else if (name === 'silence') made = makeSilence();
// Exiting here, before writeWav is reached, means an unknown name writes no output.
if (!made) {
  console.error(`unknown sound: ${name}`);
  process.exit(2);
}
// Pads carry a right channel beside buf; silence has none, so null goes in its place.
writeWav(out, made.buf, made.sampleRate, made.right ?? null);
