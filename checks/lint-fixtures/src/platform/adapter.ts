/**
 * Bottom-layer constant that imports nothing, so no fault is expected.
 */
export const adapterName = 'adapter';
