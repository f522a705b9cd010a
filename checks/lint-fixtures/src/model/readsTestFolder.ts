/*
 * Imports a test-folder helper into ordinary model code, a deliberate fault.
 */
import { recordFixture } from './__tests__/recordFixture';

export const name = recordFixture;
