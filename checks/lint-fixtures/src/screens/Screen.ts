/*
 * A screen importing the display folder below it, which is permitted.
 */
import { label } from './display/Label';

export const screenTitle = `Screen ${label}`;
