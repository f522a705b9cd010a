// Finishes a web export (run by `npm run export:web` after `expo export`): links the web app's
// manifest and its icons from the page, draws home's first paint into it, preloads the fonts the
// first screen draws with and the later pages' script, writes the service worker (web/sw.js,
// bundled with its workbox modules, the export's files injected with their content hashes) as
// sw.js at the export's root, and
// writes every page, script, font and manifest compressed beside it (NAME.gz and NAME.br), for a
// static host to serve as they are.
//
// Usage: node scripts/web-post-export.mjs [EXPORT_DIR]   (dist by default)
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

import { homeFirstPaint } from './homeFirstPaint.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(process.argv[2] ?? join(root, 'dist'));

async function files(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(path)));
    else out.push(path);
  }
  return out;
}

/** `page` with home's first paint in #root, its scripts and styles added to `head`. */
async function withHomeFirstPaint(page, head) {
  const [niconneUrl] = preloaded;
  if (!niconneUrl) throw new Error('the export has no Niconne font for the home screen');
  if (!page.includes('<div id="root"></div>')) {
    throw new Error('the exported page has no empty #root for the home screen');
  }
  const firstPaint = await homeFirstPaint({ root, niconneUrl });
  head.push(...firstPaint.head);
  return page.replace('<div id="root"></div>', `<div id="root">${firstPaint.body}</div>`);
}

const urlOf = (path) => `/${relative(dist, path).split(sep).join('/')}`;

/** The export's files by the address the page asks for them at. */
const exported = (await files(dist)).map(urlOf);

/**
 * The font the home screen's title is drawn with: fetched with the page rather than after the
 * scripts run. Only that one: every byte fetched beside the scripts delays the first screen, and
 * the list's font has time to arrive while the home screen is shown.
 */
const preloaded = exported.filter((url) => /\/niconne-latin\.[0-9a-f]{32}\.woff2$/.test(url));

/**
 * The pages' script (every page but home), which the app asks for only once its first script has
 * run: fetched from the start, beside the first scripts but after them (low priority), so that
 * the network does not sit idle while the first script runs and the first tap finds it there.
 */
const laterScripts = exported.filter((url) =>
  /^\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]{32}\.js$/.test(url),
);
// The benchmarks' bare page has no later pages.
const bare = process.env.EXPO_PUBLIC_BENCH_VARIANT === 'bare';
if (laterScripts.length !== (bare ? 0 : 1)) {
  throw new Error(`the export has ${laterScripts.length} scripts of the later pages, not one`);
}

const head = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#5257F2" />',
  '<link rel="apple-touch-icon" href="/icons/web-icon-192.png" />',
  ...laterScripts.map(
    (url) => `<link rel="preload" href="${url}" as="script" fetchpriority="low" />`,
  ),
];
const pagePath = join(dist, 'index.html');
let page = await readFile(pagePath, 'utf8');
if (page.includes('rel="manifest"')) throw new Error(`${pagePath} has been finished already`);

// The home screen drawn by the page itself while the scripts are on their way, rendered from the
// app's home screen (scripts/homeFirstPaint.mjs). The benchmarks' bare react-native-web page
// (EXPO_PUBLIC_BENCH_VARIANT=bare) is their yardstick and stays the page Expo writes.
if (!bare) page = await withHomeFirstPaint(page, head);

page = page.replace('</head>', `${head.join('\n    ')}\n  </head>`);
// The fonts are preloaded from the body, ahead of #root. Chromium holds the first paint for a font
// preloaded in the head, until it has arrived or a short timeout has passed (some 80 ms over
// Slow 4G at 4x CPU, where the font comes well after the page); from the body the preload scanner
// finds it as early and nothing waits for it. The title is drawn in a stand-in face until then.
const fontPreloads = preloaded.map(
  (url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
);
page = page.replace('<div id="root">', `${fontPreloads.join('')}<div id="root">`);
await writeFile(pagePath, page);

// The service worker's source, bundled with workbox and told the export's sounds.
const work = await mkdtemp(join(tmpdir(), 'sw-'));
try {
  const bundled = join(work, 'sw.js');
  await build({
    entryPoints: [join(root, 'web/sw.js')],
    outfile: bundled,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'warning',
    define: {
      __SOUND_URLS__: JSON.stringify(exported.filter((url) => url.endsWith('.mp3'))),
      'process.env.NODE_ENV': '"production"',
    },
  });
  const { count, size, warnings } = await injectManifest({
    swSrc: bundled,
    swDest: join(dist, 'sw.js'),
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      '_expo/**/*.js',
      '**/*.{ttf,otf,woff2,png}',
    ],
    // Expo keeps the packages' own assets under assets/node_modules/.
    globIgnores: [],
    // Expo names the scripts and assets by their content: the name is revision enough.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@-]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const w of warnings) console.warn(w);
  console.log(`sw.js: ${count} files precached, ${(size / 1000).toFixed(0)} kB`);
} finally {
  await rm(work, { recursive: true, force: true });
}

// Compressed once here, at the strongest settings, rather than by the host at every request.
// A font already compressed (WOFF2) gains nothing: its copy is written only where it is smaller.
const compressedKinds = /\.(html|js|css|json|webmanifest|ico|svg|ttf|otf|woff2)$/;
let compressed = 0;
for (const path of await files(dist)) {
  if (!compressedKinds.test(path)) continue;
  const body = await readFile(path);
  const copies = [
    ['.gz', gzipSync(body, { level: 9 })],
    [
      '.br',
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    ],
  ];
  for (const [suffix, packed] of copies) {
    if (packed.length >= body.length) continue;
    await writeFile(path + suffix, packed);
    compressed += 1;
  }
}
console.log(`compressed copies: ${compressed} files (.gz and .br)`);
