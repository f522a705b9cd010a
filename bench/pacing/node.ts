// Node entry: runs the scenarios given as JSON in argv[2] one after another and prints the
// results as one JSON line (the bench runner reads it).
import { runPacing, type PacingOptions } from './harness';

async function main(): Promise<void> {
  const scenarios = JSON.parse(process.argv[2] ?? '[]') as PacingOptions[];
  const results = [];
  for (const scenario of scenarios) results.push(await runPacing(scenario));
  process.stdout.write(`${JSON.stringify(results)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
