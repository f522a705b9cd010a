/*
 * Imports only the platform layer below it, so no fault is expected.
 */
import { adapterName } from '../platform/adapter';

export const recordName = `record of ${adapterName}`;
