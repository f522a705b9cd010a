// Start-up of the web export: the gzipped size of its JavaScript; the font files a visit of every
// screen loads, each of which some text must use; and the first contentful paint at 4x CPU over
// DevTools' Slow 4G, against a bare react-native-web page exported by the same command.
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import {
  button,
  fixed,
  launchBrowser,
  median,
  newPage,
  printTable,
  quick,
  throttleCpu,
  throttleNetwork,
} from './app/browser.mjs';
import { allExports, exportsFor, scriptFiles } from './app/builds.mjs';
import { serveExport } from './app/serve.mjs';

export const name = 'startup';
export const description =
  'web export: gzipped JavaScript, fonts loaded vs used, first contentful paint at 4x CPU on Slow 4G vs a bare page';

/** Kilobytes of 1,000 bytes. */
const SIZE_LIMIT_KB = 300;
/** The first script alone: the app's entry, which the home screen's first paint runs. */
const FIRST_SCRIPT_LIMIT_KB = 230;
const FCP_RATIO = 1.8;
/** The home screen with its title in its own font, against the bare page's first paint. */
const TITLE_RATIO = 2.5;
const LOADS = quick ? 1 : 3;

/**
 * The export's scripts, gzipped: those of the first load (the page's own <script> tags, which
 * the home screen waits for) and the rest, which the app fetches itself once it runs.
 */
async function gzippedScripts(dir) {
  const files = await scriptFiles(dir);
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  const inOrder = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]);
  const named = new Set(inOrder);
  // Expo names the entry script after the entry module; the page's first script otherwise.
  const entryPath = inOrder.find((path) => /(^|\/)index-[0-9a-f]+\.js$/.test(path)) ?? inOrder[0];
  const entry = { raw: 0, gzipped: 0 };
  const first = { raw: 0, gzipped: 0 };
  const later = { raw: 0, gzipped: 0 };
  const rows = [];
  for (const f of files) {
    const body = await readFile(f.path);
    const packed = gzipSync(body, { level: 9 }).length;
    const path = relative(dir, f.path).split(sep).join('/');
    const part = named.has(path) ? first : later;
    part.raw += body.length;
    part.gzipped += packed;
    if (path === entryPath) Object.assign(entry, { raw: body.length, gzipped: packed });
    rows.push([
      path,
      named.has(path) ? 'first load' : 'later',
      fixed(body.length / 1000),
      fixed(packed / 1000),
    ]);
  }
  if (first.gzipped === 0) throw new Error(`${dir}/index.html names none of the export's scripts`);
  return { entry, first, later, rows };
}

/** The families of the page's @font-face rules, by the address of their font file. */
function fontFaceFamilies() {
  const families = {};
  const visit = (rules) => {
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) {
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        for (const m of rule.style
          .getPropertyValue('src')
          .matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
          families[new URL(m[1], location.href).pathname] = family;
        }
      } else if (rule.cssRules) {
        visit(rule.cssRules);
      }
    }
  };
  for (const sheet of document.styleSheets) {
    try {
      visit(sheet.cssRules);
    } catch {
      // A sheet from elsewhere cannot be read; the app has none.
    }
  }
  return families;
}

/** The font families of the text shown now: the first family of every element with text. */
function familiesInUse() {
  const used = new Set();
  for (const el of document.querySelectorAll('body *')) {
    const hasText = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
    if (!hasText || !el.checkVisibility()) continue;
    const first = getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
    used.add(first);
  }
  return [...used];
}

/** Visits every screen, noting the fonts loaded and the families each screen's text uses. */
async function fontTour(browser, url) {
  const { page, errors } = await newPage(browser);
  const fonts = new Map();
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (response.request().resourceType() !== 'font' && !/\.(ttf|otf|woff2?)$/.test(path)) return;
    const body = await response.body().catch(() => null);
    fonts.set(path, body?.length ?? 0);
  });
  const used = new Map();
  const note = async (screen) => {
    await page.waitForLoadState('networkidle');
    for (const family of await page.evaluate(familiesInUse)) {
      if (!used.has(family)) used.set(family, new Set());
      used.get(family).add(screen);
    }
  };
  await page.goto(url);
  await button(page, 'Statistics').waitFor();
  await note('home');
  // [what to press, the title of the page it opens (none: back home), the screen's name]
  const steps = [
    ['Practice', 'Breathing Techniques', 'list'],
    ['Play Anulom Vilom', 'Anulom Vilom', 'practice'],
    ['Back', 'Breathing Techniques', null],
    ['New', 'Add Breathing Technique', 'add technique'],
    ['Back', 'Breathing Techniques', null],
    ['Back', null, null],
    ['Settings', 'Settings', 'settings'],
    ['Back', null, null],
    ['Statistics', 'Practice Stats ', 'statistics'],
    ['Back', null, null],
  ];
  for (const [press, title, screen] of steps) {
    await button(page, press).click();
    if (title) {
      await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
    } else {
      await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();
    }
    if (screen) await note(screen);
  }
  const families = await page.evaluate(fontFaceFamilies);
  await page.context().close();
  if (errors.length > 0) throw new Error(errors.join('\n'));
  return [...fonts].map(([path, bytes]) => {
    const family = families[path];
    return {
      path,
      bytes,
      family,
      screens: family && used.has(family) ? [...used.get(family)] : [],
    };
  });
}

/**
 * Runs in the page before its scripts: notes the first animation frame that draws the app's own
 * home screen (its title "Tessamura Morvi" and tiles, rendered by the app's script) and the first
 * that draws that title with the font Niconne loaded (the frame after each begins once it is
 * painted). The page's first paint of home, drawn before the scripts run, counts for neither: it
 * sits in `.home-shell`, which the app's first render replaces.
 */
function watchTitle() {
  const appTitle = () =>
    [...document.querySelectorAll('div, span, h1')].find(
      (el) => el.textContent === 'Tessamura Morvi' && !el.closest('.home-shell'),
    );
  const drawn = () =>
    appTitle() !== undefined &&
    document.querySelector('[role="button"][aria-label="Statistics"]') !== null;
  const titled = () => {
    const loaded = [...document.fonts].some(
      (f) => f.family.replace(/["']/g, '') === 'Niconne' && f.status === 'loaded',
    );
    return (
      loaded && getComputedStyle(appTitle()).fontFamily.replace(/["']/g, '').startsWith('Niconne')
    );
  };
  const frame = () => {
    if (window.__homeDrawn === undefined && drawn()) {
      requestAnimationFrame((t) => (window.__homeDrawn = t));
    }
    if (window.__homeDrawn !== undefined && titled()) {
      requestAnimationFrame((t) => (window.__titlePainted = t));
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * First contentful paint and, for the app, the frames after its script drew the home screen and
 * after the title was painted in its font.
 */
async function firstPaints(browser, url, { title }) {
  const { page, cdp } = await newPage(browser);
  if (title) await page.addInitScript(watchTitle);
  await throttleCpu(cdp);
  await throttleNetwork(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  // Nothing is asked of the page until it has loaded: the browser driver's first question puts
  // its own script into the page (some 70 ms of the main thread at 4x CPU), which would land on
  // a first paint drawn from the HTML, as the app's is, and not on one drawn by a script later.
  // The figures are the page's own (its paint timing and what watchTitle noted), whenever read.
  await page.waitForLoadState('load', { timeout: 60000 });
  const read = async (expression) =>
    (await page.waitForFunction(expression, null, { timeout: 60000, polling: 100 })).jsonValue();
  const fcp = await read(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  const titled = title ? await read(() => window.__titlePainted) : undefined;
  const home = title ? await read(() => window.__homeDrawn) : undefined;
  await page.context().close();
  return { fcp, home, titled };
}

/** The spread of `values` as the share of their median that the lowest and highest lie off it. */
function spread(values) {
  const m = median(values);
  return `${fixed(Math.min(...values), 0)}..${fixed(Math.max(...values), 0)} ms, ${fixed(((Math.max(...values) - Math.min(...values)) / m) * 100, 0)}% of the median`;
}

export async function run({ root, outDir }) {
  const dirs = await exportsFor(root, outDir, allExports);
  const goals = [];

  const size = await gzippedScripts(dirs.app);
  const bare = await gzippedScripts(dirs.bare);
  console.log('JavaScript of the web export (kB of 1,000 bytes; gzip -9):\n');
  printTable([['file', 'loaded', 'kB', 'gzipped kB'], ...size.rows]);
  const sizeKb = size.first.gzipped / 1000;
  const laterKb = size.later.gzipped / 1000;
  const sizePass = sizeKb <= SIZE_LIMIT_KB;
  console.log(
    `\napp: first load ${fixed(sizeKb)} kB gzipped (${fixed(size.first.raw / 1000)} kB raw), goal <= ${SIZE_LIMIT_KB} kB  ` +
      `${sizePass ? 'PASS' : 'MISS'}; fetched by the app later: ${fixed(laterKb)} kB gzipped; ` +
      `bare page: ${fixed((bare.first.gzipped + bare.later.gzipped) / 1000)} kB gzipped`,
  );
  goals.push({
    label: `web JavaScript of the first load ${fixed(sizeKb)} kB gzipped, ${fixed(laterKb)} kB more fetched by the app later (<= ${SIZE_LIMIT_KB} kB)`,
    pass: sizePass,
  });
  const entryKb = size.entry.gzipped / 1000;
  const entryPass = entryKb <= FIRST_SCRIPT_LIMIT_KB;
  console.log(
    `app: first script ${fixed(entryKb)} kB gzipped (${fixed(size.entry.raw / 1000)} kB raw), ` +
      `goal <= ${FIRST_SCRIPT_LIMIT_KB} kB  ${entryPass ? 'PASS' : 'MISS'}`,
  );
  goals.push({
    label: `web first script ${fixed(entryKb)} kB gzipped, of a first load of ${fixed(sizeKb)} kB (<= ${FIRST_SCRIPT_LIMIT_KB} kB)`,
    pass: entryPass,
  });

  const appServer = await serveExport(dirs.app);
  const bareServer = await serveExport(dirs.bare);
  const browser = await launchBrowser();
  try {
    const fonts = await fontTour(browser, appServer.url);
    console.log(
      '\nFont files loaded over a visit of every screen, and where their family is used:\n',
    );
    printTable([
      ['font file', 'kB', 'family', 'used on'],
      ...fonts.map((f) => [
        f.path,
        fixed(f.bytes / 1000),
        f.family ?? '?',
        f.screens.join(', ') || 'NOWHERE',
      ]),
    ]);
    const unused = fonts.filter((f) => f.screens.length === 0);
    const fontKb = fonts.reduce((sum, f) => sum + f.bytes, 0) / 1000;
    console.log(
      `\n${fonts.length} font files, ${fixed(fontKb)} kB in all; unused: ${unused.length ? unused.map((f) => f.path).join(', ') : 'none'}  ${unused.length ? 'MISS' : 'PASS'}`,
    );
    goals.push({
      label: `fonts loaded: ${fonts.length} files, ${fixed(fontKb)} kB, ${unused.length} not used by the app`,
      pass: unused.length === 0 && fonts.length > 0,
    });

    const appFcp = [];
    const appTitle = [];
    const appHome = [];
    const bareFcp = [];
    for (let i = 0; i < LOADS; i += 1) {
      bareFcp.push((await firstPaints(browser, bareServer.url, { title: false })).fcp);
      const app = await firstPaints(browser, appServer.url, { title: true });
      appFcp.push(app.fcp);
      appTitle.push(app.titled);
      appHome.push(app.home);
    }
    const bareMs = median(bareFcp);
    const ratio = median(appFcp) / bareMs;
    const titleRatio = median(appTitle) / bareMs;
    const fcpPass = ratio <= FCP_RATIO;
    const titlePass = titleRatio <= TITLE_RATIO;
    console.log(
      `\nFirst contentful paint at 4x CPU on Slow 4G (served as a static host serves the export: its Brotli copies), ${LOADS} loads each, in turns:\n`,
    );
    printTable([
      ['page', 'median ms', 'loads ms'],
      [
        'app: first contentful paint',
        fixed(median(appFcp), 0),
        appFcp.map((v) => fixed(v, 0)).join(' '),
      ],
      [
        "app: home drawn by the app's script",
        fixed(median(appHome), 0),
        appHome.map((v) => fixed(v, 0)).join(' '),
      ],
      [
        'app: home with its title font',
        fixed(median(appTitle), 0),
        appTitle.map((v) => fixed(v, 0)).join(' '),
      ],
      ['bare react-native-web', fixed(bareMs, 0), bareFcp.map((v) => fixed(v, 0)).join(' ')],
    ]);
    console.log(`\nThe bare page's own spread over its loads: ${spread(bareFcp)}.`);
    const fcpLabel = `first contentful paint ${fixed(median(appFcp), 0)} ms = ${fixed(ratio, 2)}x the bare page's ${fixed(bareMs, 0)} ms (bare page ${spread(bareFcp)}) (<= ${FCP_RATIO}x)`;
    const titleLabel = `home with its title in Niconne ${fixed(median(appTitle), 0)} ms = ${fixed(titleRatio, 2)}x the bare page's first paint; drawn by the app's script ${fixed(median(appHome), 0)} ms = ${fixed(median(appHome) / bareMs, 2)}x (<= ${TITLE_RATIO}x)`;
    console.log(`\nstartup: ${fcpLabel} ${fcpPass ? 'PASS' : 'MISS'}`);
    console.log(`startup: ${titleLabel} ${titlePass ? 'PASS' : 'MISS'}`);
    goals.push({ label: fcpLabel, pass: fcpPass }, { label: titleLabel, pass: titlePass });
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }
  return { goals };
}
