/*
 * Reaches from the model into bench/, which the lint must report.
 */
import { variant } from '../../bench/variant';

export const chosen = variant;
