/*
 * Imports the app shell from the UI floor, a deliberate upward fault.
 */
import { shellName } from '../app/Shell';

export const name = shellName;
