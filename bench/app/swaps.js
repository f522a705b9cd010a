// The benchmarks' builds: which of the app's modules each variant replaces with a module of
// bench/, and the marker by which that module is found in a bundle. metro.config.js swaps the
// modules in through `benchSwap` when EXPO_PUBLIC_BENCH_VARIANT names a variant; the benchmarks
// check that each variant's export holds its markers before measuring it (builds.mjs), and
// checks/benchCode.mjs that no shipped bundle holds any of them.
//
// An app module is named by its path from the project's root without its extension or platform
// suffix, so a swap takes the place of every platform's file of that module, however the module
// is imported. The bench module itself can import the module it replaces (to draw it, or to wrap
// it): imports from a swapped-in module are never swapped.
//
// A marker is a string of the bench module's code that minified scripts and Hermes bytecode alike
// keep as plain text.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(module.path, '..', '..');

/** variant -> [{ module, by, marker }] */
const benchVariants = {
  // The breathing circle animating its width and height from JavaScript, the circle benchmark's
  // yardstick.
  reference: [
    {
      module: 'src/practice/BreathingCircle',
      by: 'bench/reference/BreathingCircle.tsx',
      marker: 'WidthHeightBreathingCircle',
    },
  ],
  // The practice screen's redraw rules with a switch that turns them off, for the redraw
  // benchmark.
  'memo-switch': [
    { module: 'src/practice/redraw', by: 'bench/reference/redraw.ts', marker: '__TM_NO_MEMO__' },
  ],
  // A bare react-native-web page in place of the whole app, the start-up benchmark's yardstick.
  bare: [{ module: 'src/app/main', by: 'bench/startup/bareMain.tsx', marker: 'BareBenchPage' }],
  // The practice page, or an empty page pushed the same way in its place (under the title bar
  // every other page has), for the practice screen's first paint.
  'practice-paint': [
    {
      module: 'src/practice/MeditationNine',
      by: 'bench/practicepaint/PracticeOrEmpty.tsx',
      marker: 'BenchEmptyPage',
    },
    {
      module: 'src/practice/PracticeTitle',
      by: 'bench/practicepaint/TitleOrEmpty.tsx',
      marker: 'BenchEmptyTitleBar',
    },
  ],
};

const realRoot = fs.realpathSync(root);
const real = (file) => (fs.existsSync(file) ? fs.realpathSync(file) : file);
const moduleKey = (file) =>
  path
    .relative(realRoot, real(file))
    .split(path.sep)
    .join('/')
    .replace(/(\.(web|native|ios|android))?\.[cm]?[jt]sx?$/, '');

/**
 * The swap of `variant` (undefined: the app as shipped) as a function of a resolved module: the
 * bench module's file to take in its place, or undefined to keep it.
 */
function benchSwap(variant) {
  const swaps = benchVariants[variant];
  if (!swaps) return () => undefined;
  const byModule = new Map(swaps.map((s) => [s.module, path.join(realRoot, s.by)]));
  const benchFiles = new Set(byModule.values());
  return (resolvedFile, importingFile) => {
    if (resolvedFile.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
    const by = byModule.get(moduleKey(resolvedFile));
    if (by === undefined || benchFiles.has(real(importingFile))) return undefined;
    return by;
  };
}

/** Every bench module's marker: [marker, bench module]. */
const benchMarkers = Object.values(benchVariants).flatMap((swaps) =>
  swaps.map((s) => [s.marker, s.by]),
);

module.exports = { benchVariants, benchSwap, benchMarkers };
