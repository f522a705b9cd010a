/*
 * A test that crosses from screens to practice and logs, both permitted.
 */
import { runName } from '../../practice/Run';

console.log(runName);
