/*
 * Forms an import cycle with cycleTwo.ts, which import/no-cycle must report.
 */
import { two } from './cycleTwo';

export const one = (): number => two() + 1;
