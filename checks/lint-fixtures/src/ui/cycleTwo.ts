/*
 * Closes the import cycle with cycleOne.ts, which import/no-cycle must report.
 */
import { one } from './cycleOne';

/**
 * Math.random() stays below 1, so one() is never called and the recursion cannot run.
 */
export const two = (): number => (Math.random() > 2 ? one() : 2);
