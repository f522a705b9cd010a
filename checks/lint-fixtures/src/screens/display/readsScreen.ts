/*
 * Imports a screen from the UI floor, pointing upward, a deliberate fault.
 */
import { screenTitle } from '../Screen';

export const title = screenTitle;
