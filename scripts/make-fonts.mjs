// Cuts the two display fonts down for the web, where every byte of a font is waited for on the
// first visit: Niconne (the app's title, practice titles, headings) to the Latin letters, figures
// and punctuation; Tangerine (the built-in techniques' names on their cards) to the characters of
// those names and of the app's title. Both as WOFF2; the phones keep the full fonts.
//
// Writes assets/fonts/niconne-latin.woff2 and assets/fonts/tangerine-names.woff2. Run with
// `npm run make:fonts` after changing a built-in technique's name.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { build } from 'esbuild';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');

/** The built-in techniques' names, read from the app's own records. */
async function builtInNames() {
  const { outputFiles } = await build({
    entryPoints: [join(root, 'src/model/techniques.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'warning',
  });
  const url = `data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString('base64')}`;
  const { techniques } = await import(url);
  return techniques.map((t) => t.name);
}

function codePoints(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

// Basic Latin and Latin-1 letters, figures and signs, and the typographer's punctuation.
const latin = codePoints(0x20, 0x7e) + codePoints(0xa0, 0xff) + '‘’‚“”„–—…•€™';
const names = [...(await builtInNames()), 'Tessamura Morvi'].join('');

const fonts = [
  {
    from: '@expo-google-fonts/niconne/400Regular/Niconne_400Regular.ttf',
    text: latin,
    to: 'assets/fonts/niconne-latin.woff2',
  },
  {
    from: '@expo-google-fonts/tangerine/400Regular/Tangerine_400Regular.ttf',
    text: names,
    to: 'assets/fonts/tangerine-names.woff2',
  },
];

for (const font of fonts) {
  const full = readFileSync(require.resolve(font.from));
  const subset = await subsetFont(full, font.text, { targetFormat: 'woff2' });
  writeFileSync(join(root, font.to), subset);
  console.log(`${font.to}: ${subset.length} bytes (the full font ${full.length})`);
}
