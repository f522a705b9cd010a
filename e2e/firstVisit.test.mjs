// What a first visit fetches and when: the page asks for the later pages' script from the start,
// the service worker's download of the whole app waits until that script is in, and every page,
// script, font and manifest of the export has compressed copies that give back the file.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { openPage, serveAppInBrowser } from './harness.mjs';

const suite = serveAppInBrowser({ before, after });
const dist = resolve(process.env.E2E_DIST ?? join(import.meta.dirname, '..', 'dist'));

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('every page, script and manifest has a gzip and a Brotli copy that gives back the file', () => {
  const all = files(dist);
  const wanted = all.filter((path) => /\.(html|js|webmanifest)$/.test(path));
  assert.ok(wanted.some((path) => path.endsWith('index.html')));
  for (const path of wanted) {
    const body = readFileSync(path);
    const name = relative(dist, path);
    assert.deepEqual(gunzipSync(readFileSync(`${path}.gz`)), body, `${name}.gz`);
    assert.deepEqual(brotliDecompressSync(readFileSync(`${path}.br`)), body, `${name}.br`);
  }
  // A copy for a font only where it is smaller; never a copy of a copy.
  for (const path of all.filter((p) => /\.(gz|br)$/.test(p))) {
    assert.ok(!/\.(gz|br)\.(gz|br)$/.test(path), relative(dist, path));
    const original = path.replace(/\.(gz|br)$/, '');
    assert.ok(statSync(path).size < statSync(original).size, relative(dist, path));
  }
});

test('a first visit fetches the pages script with the page, and the worker only after it', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const requests = [];
  context.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20000,
  });
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"][as="script"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  assert.equal(preloads.length, 1);
  assert.match(preloads[0], /^\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]{32}\.js$/);
  const later = requests.indexOf(preloads[0]);
  const worker = requests.indexOf('/sw.js');
  assert.ok(later >= 0, 'the pages script was fetched');
  assert.ok(
    worker > later,
    `the worker (request ${worker}) came after the pages script (${later})`,
  );
  // Fetched once: the app's own load of it found the preloaded copy.
  const pageRequests = requests.slice(0, worker);
  assert.equal(pageRequests.filter((path) => path === preloads[0]).length, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
