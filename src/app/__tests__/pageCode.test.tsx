/*
 * Checks how components made by pageFrom behave before, during and after the loading of their
 * script. Each test wraps a mocked fetch in a codeLoader through script(), then builds a page and
 * a title-bar part over that one script and draws them together, so both depend on the same
 * loader. One test goes through a failed fetch and a press of Reload, the other starts with the
 * script already loaded.
 */
import { Text } from 'react-native';

import { captureLog } from '../../testing/console';
import { renderWithProviders, screen } from '../../testUtils';
import { codeNotLoadedText } from '../../ui/CodeNotLoaded';
import { codeLoader, pageFrom } from '../pageCode';

type Module = { Page: () => React.JSX.Element; Buttons: () => React.JSX.Element };

const scriptModule: Module = {
  Page: () => <Text>the page</Text>,
  Buttons: () => <Text>the buttons</Text>,
};

/** A script fetched by `fetchCode`, with what is started alongside each time it is asked for. */
function script(fetchCode: () => Promise<Module>, alongside = () => {}) {
  const loader = codeLoader(fetchCode);
  return {
    what: 'test',
    loader,
    start: () => {
      alongside();
      return loader.load();
    },
  };
}

test('a page whose script fails to arrive says so, and Reload fetches it again', async () => {
  const fetchCode = jest
    .fn<Promise<Module>, []>()
    .mockRejectedValueOnce(new Error('Requiring unknown module "574".'))
    .mockResolvedValueOnce(scriptModule);
  const alongside = jest.fn();
  const testScript = script(fetchCode, alongside);
  const Page = pageFrom(testScript, 'Page');
  const Buttons = pageFrom(testScript, 'Buttons', { titleBar: true });
  const lines = captureLog();
  const { user } = await renderWithProviders(
    <>
      <Buttons />
      <Page />
    </>,
  );
  // A title-bar part shows nothing until its script is there.
  expect(screen.queryByText('the buttons')).toBeNull();

  await screen.findByText(codeNotLoadedText);
  expect(screen.queryByText('the page')).toBeNull();
  expect(lines).toContain('test: page not loaded: Requiring unknown module "574".');
  await user.press(screen.getByRole('button', { name: 'Reload' }));

  await screen.findByText('the page');
  expect(screen.queryByText(codeNotLoadedText)).toBeNull();
  // One rejected fetch and one after Reload, though two components wait for the script: a fetch
  // for each component would use up both mocked answers before Reload was pressed.
  expect(fetchCode).toHaveBeenCalledTimes(2);
  expect(alongside).toHaveBeenCalled();
  expect(Page.script).toBe(testScript);
});

test('a page whose script is already there is drawn at once, without another fetch', async () => {
  const fetchCode = jest.fn(() => Promise.resolve(scriptModule));
  const testScript = script(fetchCode);
  // Loading before anything is drawn makes this the single fetch counted at the end.
  await testScript.loader.load();
  const Page = pageFrom(testScript, 'Page');
  const Buttons = pageFrom(testScript, 'Buttons', { titleBar: true });
  await renderWithProviders(
    <>
      <Buttons />
      <Page />
    </>,
  );
  // getByText does not wait as findByText does, so the page must be there once rendering returns.
  expect(screen.getByText('the page')).toBeTruthy();
  expect(screen.getByText('the buttons')).toBeTruthy();
  expect(fetchCode).toHaveBeenCalledTimes(1);
});
