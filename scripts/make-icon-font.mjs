// Cuts the icon font down to the glyphs the app shows. The full icon font weighs 1.3 MB and
// its glyph map 200 KB of script; the app uses a couple of dozen icons.
//
// Reads src/platform/appIconNames.json, writes assets/fonts/app-icons.ttf and
// src/platform/appIconGlyphs.json. Run with `npm run make:icons` after adding an icon name.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

const names = JSON.parse(readFileSync(join(root, 'src/platform/appIconNames.json'), 'utf8'));
const fullMap = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
);

const glyphs = {};
for (const name of [...names].sort()) {
  if (!(name in fullMap)) throw new Error(`unknown icon name: ${name}`);
  glyphs[name] = fullMap[name];
}

const font = readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const subset = await subsetFont(font, text, { targetFormat: 'truetype' });

writeFileSync(join(root, 'assets/fonts/app-icons.ttf'), subset);
writeFileSync(
  join(root, 'src/platform/appIconGlyphs.json'),
  JSON.stringify(glyphs, null, 2) + '\n',
);
console.log(`${Object.keys(glyphs).length} icons, font ${subset.length} bytes`);
