/*
 * Practice code importing the model and the UI floor, both permitted.
 */
import { recordName } from '../model/record';
import { floorName } from '../ui/floor';
import { label } from '../screens/display/Label';

export const runName = `${recordName} ${floorName} ${label}`;
