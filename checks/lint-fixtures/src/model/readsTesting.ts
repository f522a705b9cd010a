/*
 * Imports a fake from testing/ into the model, a deliberate fault.
 */
import { fakeAdapterName } from '../testing/fakeAdapter';

export const name = fakeAdapterName;
