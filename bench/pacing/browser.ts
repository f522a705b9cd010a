// Browser entry: the bench page calls window.runPacing from Playwright.
import { runPacing } from './harness';

(globalThis as unknown as { runPacing: typeof runPacing }).runPacing = runPacing;
