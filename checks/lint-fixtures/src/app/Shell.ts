/*
 * Imports downward into practice and screens, so no fault is expected.
 */
import { runName } from '../practice/Run';
import { screenTitle } from '../screens/Screen';

export const shellName = `${runName} ${screenTitle}`;
