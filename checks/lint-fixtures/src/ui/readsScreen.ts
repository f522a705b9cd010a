/*
 * Imports a screen from the UI floor, a deliberate upward fault.
 */
import { screenTitle } from '../screens/Screen';

export const title = screenTitle;
