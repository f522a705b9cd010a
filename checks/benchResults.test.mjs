// The benchmark results file: each run's entry goes first, under the file's head, and holds the
// run's own lines as printed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { resultsEntry, resultsHead, withEntry } from '../bench/results.mjs';

const run = (day, lines) => ({
  began: new Date(`2026-12-${day}T06:05:00Z`),
  ended: new Date(`2026-12-${day}T06:37:10Z`),
  commit: 'abc1234',
  benches: undefined,
  quick: false,
  load: { low: 1.25, high: 12.5 },
  cores: 15,
  crashed: [],
  lines,
});

test('an entry: date, commit, what ran, time, load, and the lines as printed', () => {
  const lines = ['scale: first card 265 ms (<= 300 ms) PASS', '', '0 crashed', '1 of 1 goals met'];
  const entry = resultsEntry(run(30, lines));
  assert.match(entry, /^## 2026-12-30 06:05 UTC, commit abc1234\n/);
  assert.match(entry, /every benchmark; 1,930 s in all \(06:05 to 06:37 UTC\); none crashed\./);
  assert.match(entry, /15 cores, 1-minute load average 1\.3 to 12\.5 over the run/);
  assert.ok(entry.includes(['```text', ...lines, '```'].join('\n')));

  const partial = resultsEntry({ ...run(30, lines), benches: ['circle'], crashed: ['circle'] });
  assert.match(partial, /only circle; .* crashed: circle\./);
});

test('entries go newest first under the head, whatever the file held', () => {
  const older = resultsEntry(run(29, ['older']));
  const newer = resultsEntry(run(30, ['newer']));
  for (const start of ['', '\n']) {
    const once = withEntry(start, older);
    assert.ok(once.startsWith(resultsHead));
    const twice = withEntry(once, newer);
    assert.ok(twice.startsWith(resultsHead));
    assert.ok(twice.indexOf('newer') < twice.indexOf('older'));
    assert.equal(twice.split('## ').length, 3);
  }
  // A file without entries yet keeps what it says and gets the entry after it.
  assert.equal(withEntry('# Results\n', newer), `# Results\n\n${newer}`);
});
