/*
 * Imports practice straight from the screens, bypassing the UI floor, a deliberate fault.
 */
import { runName } from '../practice/Run';

export const name = runName;
