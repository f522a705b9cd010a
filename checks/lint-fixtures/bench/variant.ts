/**
 * Gives src/model/readsBench.ts a benchmark module to import, which the lint forbids.
 */
export const variant = 'reference';
