// The browser's ripple: a layer under the pressed control while it is held, gone once it fades.
import { act } from 'react';
import { Text } from 'react-native';

import { domRoot } from '../../testing/domRoot';
import { RippleArea } from '../RippleArea';

afterEach(() => jest.useRealTimers());

test('a press leaves a ripple that fades and is taken away', async () => {
  jest.useFakeTimers();
  const root = await domRoot(
    <RippleArea color="#49454F" accessibilityRole="button" onPress={() => {}}>
      <Text>Ok</Text>
    </RippleArea>,
  );
  const button = root.host.querySelector<HTMLElement>('[role="button"]')!;
  const ripples = () => button.querySelectorAll('[data-ripple]');

  await act(async () => {
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  expect(ripples()).toHaveLength(1);
  // From the middle for a key, in the colour at 12 %.
  const disc = ripples()[0].firstChild as HTMLElement;
  expect(disc.style.backgroundColor).toBe('rgba(73, 69, 79, 0.12)');

  await act(async () => {
    button.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    jest.advanceTimersByTime(1000);
  });
  expect(ripples()).toHaveLength(0);
  await root.unmount();
});
