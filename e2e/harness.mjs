// Shared setup of the browser journeys: serve the exported web app on 127.0.0.1 and drive it
// in headless Chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

// E2E_DIST lets a second export (a bench, a parallel run) be served instead of dist/.
const root = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.ttf', '.ico']);

/**
 * Serves a web export as a host would: media with range requests (media elements seek with
 * them), unknown paths answered with index.html (the app's own addresses), and with `gzip` text,
 * scripts and fonts compressed when the browser accepts it (first paint over a slow network
 * depends on it): the export's own Brotli or gzip copy where it has one, else gzipped here.
 */
export async function serveDir(dir, { gzip = false } = {}) {
  const base = resolve(dir);
  if (!existsSync(join(base, 'index.html'))) {
    throw new Error(`${base}/index.html is missing: run \`npm run export:web\` first.`);
  }
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, 'index.html');
    }
    const ext = extname(file);
    const type = types[ext] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = range[1] ? Number(range[1]) : 0;
      const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Accept-Ranges': 'bytes',
        'Content-Length': end - start + 1,
      });
      res.end(body.subarray(start, end + 1));
      return;
    }
    const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    const accepted = req.headers['accept-encoding'] ?? '';
    if (gzip && /\bbr\b/.test(accepted) && existsSync(`${file}.br`)) {
      // The export's own compressed copy, as a static host serves it.
      body = readFileSync(`${file}.br`);
      headers['Content-Encoding'] = 'br';
      headers.Vary = 'Accept-Encoding';
    } else if (
      gzip &&
      /\bgzip\b/.test(accepted) &&
      (compressible.has(ext) || existsSync(`${file}.gz`))
    ) {
      if (!gzipped.has(file)) {
        gzipped.set(
          file,
          existsSync(`${file}.gz`) ? readFileSync(`${file}.gz`) : gzipSync(body, { level: 9 }),
        );
      }
      body = gzipped.get(file);
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  // Closing also ends open connections (a browser keeps them alive, a media element may hold a
  // stream open): waiting for them could take as long as the browser likes.
  const close = () =>
    new Promise((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  return { url: `http://127.0.0.1:${port}`, close };
}

/** Serves the `npm run export:web` output (dist/, or E2E_DIST). */
export function serveApp() {
  return serveDir(root);
}

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH].filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) {
    throw new Error(
      'No Chromium found. Install it (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.',
    );
  }
  return found;
}

const launchOptions = () => ({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    // Let timer-driven sounds play in tests as they do after the user's first tap.
    '--autoplay-policy=no-user-gesture-required',
  ],
});

export async function launchBrowser() {
  return chromium.launch(launchOptions());
}

/**
 * A browser with a profile of its own in `userDataDir`, as a person's browser has (a fresh
 * context is a private window, in which the browser offers no install, for one).
 */
export async function launchProfile(userDataDir, options = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    ...launchOptions(),
    viewport: { width: 412, height: 915 },
    ...options,
  });
}

/**
 * A fresh page on a fresh context, with page errors collected so a journey can assert none
 * happened.
 */
export async function openPage(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...options });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (err) => errors.push(err));
  return { context, page, errors };
}

export const screenshotDir = resolve(import.meta.dirname, 'screenshots');

/**
 * The app served and a browser launched for one test file, closed again after it. Read
 * `suite.app` and `suite.browser` inside the tests.
 */
export function serveAppInBrowser({ before, after }) {
  const suite = { app: undefined, browser: undefined };
  before(async () => {
    suite.app = await serveApp();
    suite.browser = await launchBrowser();
    mkdirSync(screenshotDir, { recursive: true });
  });
  after(async () => {
    await suite.browser?.close();
    await suite.app?.close();
  });
  return suite;
}
