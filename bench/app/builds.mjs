// The web exports the browser benchmarks measure, made once per `npm run bench` into bench/out/:
// `app`, the app as `npm run export:web` builds it, and one export of each variant of
// bench/app/swaps.js (EXPO_PUBLIC_BENCH_VARIANT=NAME), in which metro.config.js takes the app
// modules that variant names from bench/. Before a benchmark gets an export, the export is
// checked: a variant's holds the markers of its bench modules, the app's holds none.
// Every build runs the export:web script's own command, with only its output folder changed, so
// the benchmarks follow whatever flags that script sets.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

import { benchCodeIn, bundleCount } from '../../checks/benchCode.mjs';

const { benchVariants } = createRequire(import.meta.url)('./swaps.js');

export const variants = {
  app: {},
  ...Object.fromEntries(
    Object.keys(benchVariants).map((name) => [name, { EXPO_PUBLIC_BENCH_VARIANT: name }]),
  ),
};

/**
 * Throws unless the export in `dir` is the variant `name`: every marker of its bench modules in
 * its scripts, and no other bench module's.
 */
export function checkVariant(name, dir) {
  const found = new Set(benchCodeIn(dir).map((line) => line.slice(line.lastIndexOf(': ') + 2)));
  const wanted = (benchVariants[name] ?? []).map((swap) => swap.marker);
  const missing = wanted.filter((marker) => !found.has(marker));
  const foreign = [...found].filter((marker) => !wanted.includes(marker));
  if (bundleCount(dir) === 0 || missing.length > 0 || foreign.length > 0) {
    throw new Error(
      `the ${name} export in ${dir} is not that build: ` +
        `missing ${JSON.stringify(missing)}, not its own ${JSON.stringify(foreign)}`,
    );
  }
}

/**
 * What the benchmarks ask for: every export at the first call, built side by side, so that a
 * whole `npm run bench` waits for the builds once.
 */
export const allExports = Object.keys(variants);

const started = new Map();

async function exportCommand(root, outputDir) {
  const scripts = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')).scripts;
  const command = scripts['export:web'];
  // The export and the script that finishes it both name the folder.
  const folder = /(--output-dir\s+|web-post-export\.mjs\s+)dist\b/g;
  if ((command.match(folder) ?? []).length !== 2) {
    throw new Error(`export:web no longer writes to dist and finishes it there: ${command}`);
  }
  return command.replace(folder, (_, before) => `${before}'${outputDir}'`);
}

async function build(root, outDir, name) {
  const dir = join(outDir, name);
  const log = join(outDir, `${name}-export.log`);
  // The app's build must not inherit a variant from the shell that started the benchmarks.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_BENCH_VARIANT;
  Object.assign(env, variants[name]);
  env.PATH = [join(root, 'node_modules', '.bin'), env.PATH].join(delimiter);
  if (variants[name].EXPO_PUBLIC_BENCH_VARIANT) {
    // Metro's transform cache does not know the EXPO_PUBLIC_ values it inlined: a variant built
    // over the app's cache could come out as the app. Each variant keeps a cache of its own.
    env.TMPDIR = join(outDir, `cache-${name}`);
    await mkdir(env.TMPDIR, { recursive: true });
  }
  await rm(dir, { recursive: true, force: true });
  const command = await exportCommand(root, dir);
  const began = Date.now();
  const output = await new Promise((resolve, reject) => {
    const child = spawn('sh', ['-c', command], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(text);
      else {
        writeFile(log, text).catch(() => {});
        reject(new Error(`${name} export failed (${code}); see ${log}\n${text.slice(-2000)}`));
      }
    });
  });
  await writeFile(log, `${command}\n\n${output}`);
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${name} export wrote no index.html`);
  checkVariant(name, dir);
  console.log(`built ${name} in ${((Date.now() - began) / 1000).toFixed(0)} s: ${dir}`);
  return dir;
}

/**
 * The folders of the exports `names`, building those not built yet in this run, side by side.
 * BENCH_REUSE=1 takes an export already in bench/out/ (to try a bench out quickly).
 */
export async function exportsFor(root, outDir, names) {
  await mkdir(outDir, { recursive: true });
  for (const name of names) {
    if (!(name in variants)) throw new Error(`unknown export ${name}`);
    if (started.has(name)) continue;
    const dir = join(outDir, name);
    if (process.env.BENCH_REUSE && existsSync(join(dir, 'index.html'))) {
      console.log(`reusing ${dir} (BENCH_REUSE)`);
      checkVariant(name, dir);
      started.set(name, Promise.resolve(dir));
    } else {
      started.set(name, build(root, outDir, name));
    }
  }
  const dirs = await Promise.all(names.map((name) => started.get(name)));
  return Object.fromEntries(names.map((name, i) => [name, dirs[i]]));
}

/** The JavaScript files of an export, with their sizes as served. */
export async function scriptFiles(dir) {
  const out = [];
  const walk = async (at) => {
    for (const entry of await readdir(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) await walk(path);
      else if (entry.name.endsWith('.js')) out.push({ path, bytes: (await stat(path)).size });
    }
  };
  await walk(join(dir, '_expo'));
  return out;
}
