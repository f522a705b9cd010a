/*
 * Imports the model from the platform, pointing upward, a deliberate fault.
 */
import { recordName } from '../model/record';

export const name = recordName;
