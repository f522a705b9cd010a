/**
 * Constant in a test folder, imported by readsTestFolder.ts as a fault.
 */
export const recordFixture = 'fixture';
