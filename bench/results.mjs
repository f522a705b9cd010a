// The results file: every `npm run bench` adds its table to bench/results.md, newest first, so
// that each run's figures stay beside the commit and the machine load they were taken on. An
// entry holds the run's date, commit, what ran, the machine's load over the run, the total time,
// and the goal lines and the "N of M goals met" line exactly as the run printed them.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

/** The file's head, above the entries. */
export const resultsHead = `# Benchmark results

Each run of \`npm run bench\` adds its entry here, newest first (\`bench/run.mjs\`): the date, the
commit, what ran, the machine's load over the run, the total time, and every goal line and the
"N of M goals met" line as the run printed them. Figures depend on the machine and its load more
than on anything else: compare runs by their load, and figures of one run with each other. The
goals themselves are in the README ("Performance").
`;

/** The commit the run measures ("528297c"), marked when the working tree differs from it. */
export function commitOf(root) {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    const commit = git('rev-parse', '--short', 'HEAD');
    return git('status', '--porcelain') === '' ? commit : `${commit} with uncommitted changes`;
  } catch {
    return 'unknown (not a git checkout)';
  }
}

/**
 * Samples the 1-minute load average every `everyMs` until the returned stop, which gives the
 * lowest and highest seen (the first sample is taken at once).
 */
export function watchLoad(everyMs = 15_000) {
  const seen = [loadavg()[0]];
  const timer = setInterval(() => seen.push(loadavg()[0]), everyMs);
  timer.unref();
  return () => {
    clearInterval(timer);
    seen.push(loadavg()[0]);
    return { low: Math.min(...seen), high: Math.max(...seen), samples: seen.length };
  };
}

const utc = (date) => `${date.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/**
 * One run's entry. `run`: `began` and `ended` (Dates), `commit`, `benches` (the names run, or
 * undefined for all), `quick` (BENCH_QUICK), `load` ({ low, high }), `cores`, `crashed` (names),
 * and `lines`: the goal lines and the "N of M goals met" line as printed.
 */
export function resultsEntry(run) {
  const seconds = Math.round((run.ended - run.began) / 1000);
  const what = run.benches ? `only ${run.benches.join(', ')}` : 'every benchmark';
  const crashed = run.crashed.length === 0 ? 'none crashed' : `crashed: ${run.crashed.join(', ')}`;
  return [
    `## ${utc(run.began)}, commit ${run.commit}`,
    '',
    `${what}${run.quick ? ' (BENCH_QUICK: shorter runs)' : ''}; ${seconds.toLocaleString('en')} s ` +
      `in all (${utc(run.began).slice(11, 16)} to ${utc(run.ended).slice(11)}); ${crashed}. ` +
      `Machine: ${run.cores} cores, 1-minute load average ${run.load.low.toFixed(1)} to ` +
      `${run.load.high.toFixed(1)} over the run.`,
    '',
    '```text',
    ...run.lines,
    '```',
    '',
  ].join('\n');
}

/** The file's text with `entry` first among the entries (a new file gets the head). */
export function withEntry(text, entry) {
  if (!text.trim()) return `${resultsHead}\n${entry}`;
  const first = text.search(/^## /m);
  if (first === -1) return `${text.trimEnd()}\n\n${entry}`;
  return `${text.slice(0, first)}${entry}\n${text.slice(first)}`;
}

/** Adds `entry` to the results file at `path`. */
export function addResults(path, entry) {
  const text = existsSync(path) ? readFileSync(path, 'utf8') : '';
  writeFileSync(path, withEntry(text, entry));
}

export const coreCount = () => cpus().length;
