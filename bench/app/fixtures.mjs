// Seeds the app's store in a benchmark page before the app starts (see fixtures.ts).
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';

/** The prefix of the app's keys in localStorage (src/platform/preferences.ts). */
export const storePrefix = 'tessamura-morvi:';

let loaded;

async function fixtures(root, outDir) {
  loaded ??= (async () => {
    const outfile = join(outDir, 'fixtures.mjs');
    await build({
      entryPoints: [join(root, 'bench/app/fixtures.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'es2022',
      logLevel: 'warning',
    });
    return import(pathToFileURL(outfile).href);
  })();
  return loaded;
}

/** The store's values for these user techniques and settings (see fixtures.ts). */
export async function storedValues(root, outDir, techniques, settings) {
  return (await fixtures(root, outDir)).storedValues(techniques, settings);
}

/** Writes `values` into the page's localStorage before any of the app's scripts run. */
export function seedStore(page, values) {
  return page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of the context: a reload must find what the app stored since.
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: storePrefix, entries: Object.entries(values) },
  );
}

/** The store's values for a practice history (see fixtures.ts). */
export async function historyValues(root, outDir, count, years, nowMs, options) {
  return (await fixtures(root, outDir)).historyValues(count, years, nowMs, options);
}
