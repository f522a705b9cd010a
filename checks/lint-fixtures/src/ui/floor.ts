/*
 * Imports the display label from within the UI floor, which is permitted.
 */
import { label } from '../screens/display/Label';

export const floorName = `floor ${label}`;
