// The lint rules that keep the layers of src/ apart, run over a small tree of deliberate faults
// (checks/lint-fixtures/, left out of the normal lint): each file is expected to fail exactly the
// rules named here, and a file named with none must pass, so a rule that stops firing (a zone
// mistyped, an import that no longer resolves) fails this test as surely as a rule that fires
// where it should not.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { relative, resolve } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const fixtures = resolve(import.meta.dirname, 'lint-fixtures');

// A zone's fault is named by the zone's own message, so a file caught by the wrong zone fails too.
const zone = (message) => `import/no-restricted-paths: ${message}`;
const platformZone = zone('src/platform sits at the bottom: it imports no other layer of src/.');
const modelZone = zone('src/model imports only src/platform.');
const floorZone = zone('The UI floor imports only src/platform, src/model and the floor itself.');
const expected = {
  // Imports that point down, or stay on the UI floor: no fault.
  'src/app/Shell.ts': [],
  'src/model/record.ts': [],
  'src/platform/adapter.ts': [],
  'src/practice/Run.ts': [],
  'src/screens/Screen.ts': [],
  'src/screens/display/Label.ts': [],
  'src/ui/floor.ts': [],
  // Only the logging module writes to the console; tests may cross layers and log.
  'src/platform/log.ts': [],
  'src/screens/__tests__/crossing.ts': [],
  'src/model/__tests__/recordFixture.ts': [],
  'src/testing/fakeAdapter.ts': [],
  'src/model/logs.ts': ['no-console'],
  // Imports that point up or across, or reach what only tests may use.
  'src/platform/readsModel.ts': [platformZone],
  'src/model/readsScreen.ts': [modelZone],
  'src/model/readsBench.ts': [
    zone('The app never imports the benchmarks or the browser journeys.'),
  ],
  'src/model/readsTesting.ts': [zone('Fakes and test helpers live only in tests.')],
  'src/model/readsTestFolder.ts': [zone('Fakes and test helpers live only in tests.')],
  'src/practice/readsScreen.ts': [
    zone('The practice screen reaches the screens only through the UI floor.'),
  ],
  'src/screens/readsPractice.ts': [
    zone('The screens reach the practice screen only through the UI floor.'),
  ],
  'src/screens/display/readsScreen.ts': [floorZone],
  'src/ui/readsScreen.ts': [floorZone],
  'src/ui/readsApp.ts': [floorZone],
  // Two modules that import each other.
  'src/ui/cycleOne.ts': ['import/no-cycle'],
  'src/ui/cycleTwo.ts': ['import/no-cycle'],
};

test('the layer, cycle and console rules find each deliberate fault and nothing else', async () => {
  // Run from the fixture tree, so that the zones (paths from where ESLint runs) name its folders.
  const eslint = resolve(root, 'node_modules/.bin/eslint');
  const args = ['-c', resolve(root, 'eslint.config.js'), '-f', 'json', 'src'];
  const { stdout } = await run(eslint, args, { cwd: fixtures, maxBuffer: 16 * 1024 * 1024 }).catch(
    // ESLint exits with 1 when it finds faults, which is what this tree is for.
    (e) => (e.code === 1 ? e : Promise.reject(e)),
  );
  const found = {};
  for (const result of JSON.parse(stdout)) {
    const ids = result.messages.map((m) =>
      m.ruleId === 'import/no-restricted-paths'
        ? zone(m.message.replace(/^.* imported in restricted zone\. /, ''))
        : (m.ruleId ?? `fatal: ${m.message}`),
    );
    found[relative(fixtures, result.filePath)] = ids.sort();
  }
  assert.deepEqual(found, expected);
});

test('the normal lint leaves the fixture tree out', async () => {
  const eslint = resolve(root, 'node_modules/.bin/eslint');
  const { stdout } = await run(
    eslint,
    ['--print-config', 'checks/lint-fixtures/src/model/logs.ts'],
    {
      cwd: root,
    },
  ).catch((e) => e);
  assert.equal(stdout.trim(), 'undefined');
});
