/*
 * Takes a page through a failed load of its code and then a successful one, both answered by a
 * mocked fetch. The page shows whatever the hook reports, and its Reload button calls the hook's
 * retry on the page that is already mounted.
 */
import { Text } from 'react-native';

import { captureLog } from '../../testing/console';
import { renderWithProviders, screen } from '../../testUtils';
import { codeLoader, useLoadedCode } from '../codeLoader';
import { codeNotLoadedText, CodeNotLoaded } from '../CodeNotLoaded';

type Module = { greeting: string };

function Page({ loader }: { loader: ReturnType<typeof codeLoader<Module>> }) {
  const { module, failed, retry } = useLoadedCode(loader, 'test');
  if (module) return <Text>{module.greeting}</Text>;
  // Neither a module nor a failure means the load is still under way, and nothing is drawn.
  return failed ? <CodeNotLoaded retry={retry} /> : null;
}

test('a page whose code fails to arrive says so, and Reload fetches it again', async () => {
  const fetchCode = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(new Error('Requiring unknown module "574".'))
    .mockResolvedValueOnce({ greeting: 'the page' });
  const lines = captureLog();
  const { user } = await renderWithProviders(<Page loader={codeLoader(fetchCode)} />);

  await screen.findByText(codeNotLoadedText);
  expect(screen.queryByText('the page')).toBeNull();
  expect(lines).toEqual(['test: page not loaded: Requiring unknown module "574".']);
  await user.press(screen.getByRole('button', { name: 'Reload' }));

  await screen.findByText('the page');
  expect(screen.queryByText(codeNotLoadedText)).toBeNull();
  // One call for the load that failed and one for Reload.
  expect(fetchCode).toHaveBeenCalledTimes(2);
});
