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

/**
 * The dialog on screen named `title`: a modal dialog element whose name comes from the title it
 * points at (aria-labelledby), with the description it points at. Null when there is none.
 */
type Node = typeof screen.container;

export function queryDialog(title: string) {
  const hosts = screen.container.queryAll(
    (node: Node) =>
      typeof node.type === 'string' && /^(alert)?dialog$/.test(String(node.props.role)),
  );
  const textOf = (id: string | undefined) => {
    if (!id) return undefined;
    const [node] = screen.container.queryAll(
      (n: Node) => typeof n.type === 'string' && n.props.nativeID === id,
    );
    const children = node ? [node.props.children].flat() : [];
    return children.join('');
  };
  const found = hosts.find((host: Node) => textOf(host.props['aria-labelledby']) === title);
  if (!found) return null;
  return {
    role: String(found.props.role),
    modal: found.props['aria-modal'] === true,
    description: textOf(found.props['aria-describedby']),
  };
}
