// A new export of the web app landing while a page of the old one is open: the new service
// worker leaves that page alone (it keeps the scripts it started with), a page script that no
// longer comes shows a message with Reload instead of a blank page, and the reloaded page runs
// on the new export, in the new worker's charge.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { request, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

import { launchBrowser, openPage, serveDir } from './harness.mjs';

const dist = resolve(process.env.E2E_DIST ?? resolve(import.meta.dirname, '..', 'dist'));

/**
 * A second export made from dist/: every script under another content hash, its references (in
 * the page, the scripts and the worker's precache list) renamed with it. To the browser it is a
 * deploy whose scripts all have new names, as a real one's changed scripts do.
 */
async function nextExport(into) {
  await cp(dist, into, { recursive: true });
  const scripts = join(into, '_expo/static/js/web');
  const renamed = new Map();
  for (const name of await readdir(scripts)) {
    const next = name.replace(/-([0-9a-f]{32})\.js$/, (_, hash) => {
      const shifted = [...hash].map((c) => ((parseInt(c, 16) + 1) % 16).toString(16)).join('');
      return `-${shifted}.js`;
    });
    if (next !== name) renamed.set(name, next);
  }
  const texts = [
    join(into, 'index.html'),
    join(into, 'sw.js'),
    ...[...renamed.keys()].map((name) => join(scripts, name)),
  ];
  for (const file of texts) {
    let text = await readFile(file, 'utf8');
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    await writeFile(file, text);
  }
  for (const [from, to] of renamed) await rename(join(scripts, from), join(scripts, to));
  return renamed;
}

/**
 * One site address in front of two exports: it serves `current` ('old' or 'new'), as a host does
 * across a deploy, and holds the worker's script back until `releaseWorker()`.
 */
async function deploySite(oldApp, newApp) {
  const site = { current: 'old' };
  let release;
  const released = new Promise((ok) => (release = ok));
  const server = createServer(async (req, res) => {
    if (new URL(req.url, 'http://x').pathname === '/sw.js') await released;
    const target = new URL(site.current === 'old' ? oldApp.url : newApp.url);
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  site.url = `http://127.0.0.1:${server.address().port}`;
  site.releaseWorker = release;
  site.close = () =>
    new Promise((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  return site;
}

let work;
let newNames;
let oldApp;
let newApp;
let browser;

before(async () => {
  work = await mkdtemp(join(tmpdir(), 'tm-deploy-'));
  newNames = new Set((await nextExport(join(work, 'next'))).values());
  oldApp = await serveDir(dist);
  newApp = await serveDir(join(work, 'next'));
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await oldApp?.close();
  await newApp?.close();
  await rm(work, { recursive: true, force: true });
});

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

const controlled = (page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('a deploy between a page’s load and its worker’s install never breaks the page', async () => {
  const site = await deploySite(oldApp, newApp);
  const { page, context, errors } = await openPage(browser);
  try {
    const laterScript = page.waitForResponse((r) =>
      /\/laterScreens-[0-9a-f]{32}\.js$/.test(r.url()),
    );
    await page.goto(site.url);
    await button(page, 'Practice').waitFor();
    await laterScript;

    // The deploy lands; only now does the page's worker script arrive, the new export's.
    site.current = 'new';
    site.releaseWorker();
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker.state !== 'activated') {
        await new Promise((ok) => worker.addEventListener('statechange', ok, { once: true }));
      }
      // Time for the page's request and the worker's answer.
      await new Promise((ok) => setTimeout(ok, 1000));
      return worker.state;
    });
    assert.equal(state, 'activated');
    assert.equal(await controlled(page), false, 'the new worker leaves the old page alone');

    // History's script is the old export's, which the site no longer has: a message and Reload,
    // not an empty page.
    await button(page, 'Statistics').click();
    await page.getByRole('heading', { name: 'Practice Stats ', exact: true }).waitFor();
    await button(page, 'History').click();
    await page.getByText('This page could not be loaded. Reload the app to go on.').waitFor();
    await button(page, 'Reload').click();

    // The page again, from the new export, with its history, and the new worker's own.
    await page.getByText(/^No practice yet\./).waitFor();
    await page.getByRole('heading', { name: 'History', exact: true }).waitFor();
    const started = await page.evaluate(() =>
      [...document.scripts].map((s) => s.src.split('/').pop()).filter(Boolean),
    );
    assert.ok(started.length > 0 && started.every((name) => newNames.has(name)), `${started}`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 15000,
    });
    // The old page ran its old script's text as a script once (the site answers an unknown
    // address with the page): that and nothing else.
    assert.deepEqual(
      errors.map((e) => e.message),
      errors.map(() => "Unexpected token '<'"),
    );
  } finally {
    await context.close();
    await site.close();
  }
});
