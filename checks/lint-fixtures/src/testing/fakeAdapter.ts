/**
 * Test-only constant, imported by src/model/readsTesting.ts as a fault.
 */
export const fakeAdapterName = 'fake adapter';
