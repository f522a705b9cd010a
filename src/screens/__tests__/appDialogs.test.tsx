/*
 * Opens dialogs from the option objects that appDialogs builds and checks what the user and a
 * screen reader get from them: role, name, description, buttons and card width. Each test waits
 * for open to finish before it looks at the tree. No test presses a button, so the callbacks
 * passed in are empty or bare mocks.
 */
import { StyleSheet } from 'react-native';

import { screen } from '../../testUtils';
import { open, queryDialog } from '../../ui/__tests__/dialogHarness';
import type { DialogOptions } from '../../ui/DialogHost';
import {
  deleteAllSavedDialog,
  deleteTechniqueDialog,
  settingsSavedDialog,
  techniqueAddedDialog,
} from '../appDialogs';

beforeEach(() => {
  // Installed before the dialog opens, so that timers started during opening run on Jest's clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('showing', () => {
  test.each<[string, DialogOptions]>([
    ['success', techniqueAddedDialog(() => {})],
    ['warning', deleteTechniqueDialog(() => {})],
  ])('a %s dialog shows its title, description and buttons', async (_kind, options) => {
    await open(options);

    // A modal dialog named by its title and described by its text.
    expect(queryDialog(options.title)).toEqual({
      role: options.kind === 'warning' ? 'alertdialog' : 'dialog',
      modal: true,
      description: options.description,
    });
    // The description is compared above exactly as given; the drawn text is looked up without its
    // outer blanks.
    expect(screen.getByText(options.description.trim())).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    // Whether Cancel is expected follows from the options themselves, so one body serves both
    // rows.
    expect(screen.queryByRole('button', { name: 'Cancel' }) !== null).toBe(
      options.onCancel !== undefined,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  test('Cancel sits at the left of Ok', async () => {
    await open(deleteTechniqueDialog(() => {}));
    // Matches come in tree order, which stands here for left to right.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label === 'Ok' || label === 'Cancel');
    expect(labels).toEqual(['Cancel', 'Ok']);
  });

  test('the statistics dialog has its close mark and a 280-wide card', async () => {
    await open(deleteAllSavedDialog(() => {}));
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // Paper splits the card's styles over one or two layers depending on the platform.
    const widths = screen
      .getAllByTestId(/^message-dialog-surface/)
      .map((layer) => StyleSheet.flatten(layer.props.style).width);
    // A layer without a width yields undefined, so it is enough that one layer has 280.
    expect(widths).toContain(280);
  });

  test('an empty description shows only the title', async () => {
    await open(settingsSavedDialog(jest.fn(), jest.fn()));
    // Empty text must count as no description at all, not as an empty one.
    expect(queryDialog('Saved')).toMatchObject({ description: undefined });
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});
