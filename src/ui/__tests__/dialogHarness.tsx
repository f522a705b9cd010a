// Opens message dialogs the way a screen does, for the tests of the kit and of the app's dialogs.
import { Pressable, Text } from 'react-native';

import { act, renderWithProviders, screen } from '../../testUtils';
import { useDialogs, type DialogOptions } from '../DialogHost';

// Longer than any slide or fade of the kit.
const SETTLE_MS = 600;

export async function settle(ms = SETTLE_MS) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export function Opener({ options }: { options: DialogOptions }) {
  const { showDialog } = useDialogs();
  return (
    <Pressable accessibilityRole="button" onPress={() => showDialog(options)}>
      <Text>Open</Text>
    </Pressable>
  );
}

export async function open(options: DialogOptions) {
  const utils = await renderWithProviders(<Opener options={options} />);
  await utils.user.press(screen.getByRole('button', { name: 'Open' }));
  await settle();
  return utils;
}
