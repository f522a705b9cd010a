// The route table: every page's address leads to it with its parents under it and back again,
// the parents follow the pages listed under each page, and the running page stack is the table's.
import { getPathFromState } from '@react-navigation/native';

import { freshInstall } from '../../testing/storage';
import { render, waitFor } from '../../testUtils';
import { navigationRef } from '../../platform/navigation';
import { MyApp } from '../MyApp';
import { linking, openAppPath, pageNames, parentPages, routes, type PageName } from '../routes';

// The safe area as a phone gives it, at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The page's address with a sample for each of its parameters. */
function sampleAddress(name: PageName) {
  const { path, params } = routes[name];
  // The space and slash in the samples test the escaping: a parameter called id gets 'a b/id',
  // written a%20b%2Fid in the address. Unescaped, the slash would split one path segment into two.
  const samples = Object.fromEntries(params.map((p: string) => [p, `a b/${p}`]));
  const filled = path.replace(/:(\w+)/g, (_, p: string) => encodeURIComponent(samples[p]));
  // Parameters without a place in the path go into the query, in the order the table lists them;
  // the address is later compared as a whole string, so that order matters.
  const query = params
    .filter((p: string) => !path.includes(`:${p}`))
    .map((p: string) => `${p}=${encodeURIComponent(samples[p])}`)
    .join('&');
  return { address: `/${filled}${query ? `?${query}` : ''}`, samples };
}

test.each(pageNames)(
  'the address of %s opens it on its parents, and is made again from it',
  (name) => {
    const { address, samples } = sampleAddress(name);
    const state = linking.getStateFromPath!(address, linking.config)!;

    const stack = state.routes.map((r) => r.name);
    expect(stack).toEqual([...parentPages(name), name]);
    // A route without parameters may carry no params object, while its samples are an empty
    // object.
    expect(state.routes.at(-1)!.params ?? {}).toEqual(samples);
    expect(getPathFromState(state, linking.config)).toBe(address);
  },
);

test('every page but home is reached from home through the pages listed under each', () => {
  for (const name of pageNames) {
    for (const child of routes[name].under) expect(pageNames).toContain(child);
  }
  const listers = (name: PageName) => pageNames.filter((p) => routes[p].under.includes(name));
  for (const name of pageNames) {
    // Exactly one lister for each page but home makes the table a tree, so a page's chain of
    // parents is unambiguous.
    expect(listers(name)).toHaveLength(name === 'HomePageOne' ? 0 : 1);
    const parents = parentPages(name);
    // Home has no parents, so its own name stands in; every other chain must start at home.
    expect(parents[0] ?? name).toBe('HomePageOne');
    // A repeated name would mean the chain runs in a circle.
    expect(new Set(parents).size).toBe(parents.length);
  }
  expect(parentPages('HistoryPageOne')).toEqual(['HomePageOne', 'StatisticsOne']);
  expect(parentPages('MeditationNine')).toEqual(['HomePageOne', 'MeditationsHomeTwo']);
});

test('an address not of the app, or one before the page stack is up, opens nothing', () => {
  expect(linking.getStateFromPath!('/no/such/page', linking.config)).toBeUndefined();
  // This address is a real one, refused only because no navigator is mounted yet, so this test has
  // to run before the one that renders MyApp.
  expect(openAppPath('/statistics/history')).toBe(false);
});

test("the app's page stack is the table's: a page opened from its address has its title, over its parents", async () => {
  await freshInstall();
  await render(<MyApp />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Compared as arrays, so the order of the screens must match the table too.
  expect(navigationRef.getRootState()!.routeNames).toEqual(pageNames);

  expect(openAppPath('/statistics/history')).toBe(true);
  expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
    'HomePageOne',
    'StatisticsOne',
    'HistoryPageOne',
  ]);
  await waitFor(() =>
    expect((navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title).toBe(
      routes.HistoryPageOne.title,
    ),
  );
});
