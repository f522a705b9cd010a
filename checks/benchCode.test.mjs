// No shipped bundle carries the benchmarks' own modules: metro.config.js swaps them in for the
// benchmarks' builds only. The web export in dist/ is the one `npm run test:browser` made (this
// folder runs after it in `npm test`); the phone exports are checked in native.test.mjs.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { benchCodeIn, bundleCount, markersMissingFromBench } from './benchCode.mjs';

const dist = resolve(import.meta.dirname, '..', 'dist');

test('each bench marker is still in its bench module', () => {
  assert.deepEqual(markersMissingFromBench(), []);
});

test('the exported web app carries no benchmark code', () => {
  assert.ok(existsSync(join(dist, 'index.html')), 'no web export in dist/: npm run export:web');
  assert.ok(bundleCount(join(dist, '_expo')) > 0, 'the web export has no scripts');
  assert.deepEqual(benchCodeIn(dist), []);
});
