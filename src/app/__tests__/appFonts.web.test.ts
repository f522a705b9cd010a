// The browser's display fonts: a family the page declared itself is not loaded again.
jest.mock('../../../assets/fonts/niconne-latin.woff2', () => 'niconne-latin.woff2');
jest.mock('../../../assets/fonts/tangerine-names.woff2', () => 'tangerine-names.woff2');

function loadFonts(declared: string[]) {
  // Marked configurable so the delete below can remove it again; a plain array is enough, since
  // the module only spreads it and reads each family.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: declared.map((family) => ({ family })),
  });
  let fonts: typeof import('../appFonts') | undefined;
  // The module picks its fonts once, while it is evaluated, so each case needs its own copy,
  // loaded after the fake is in place.
  jest.isolateModules(() => {
    fonts = jest.requireActual('../appFonts');
  });
  delete (document as { fonts?: unknown }).fonts;
  return fonts!;
}

test.each([
  ['declares neither font', [], ['Niconne', 'Tangerine']],
  ["declares the title's font (quoted)", ['"Tangerine"', 'Roboto'], ['Niconne']],
])('a page that %s', (_case, declared, loaded) => {
  const fonts = loadFonts(declared);
  expect(Object.keys(fonts.appFonts).sort()).toEqual(loaded);
  expect(fonts.firstScreenWaitsForFonts).toBe(false);
});
