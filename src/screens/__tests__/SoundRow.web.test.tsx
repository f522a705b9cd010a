// A sound row in the browser: a button named by its label alone, described by the chosen sound,
// under texts that let every tap through to it (the phones read the sound as the button's value:
// SoundRow.test.tsx).
import { act } from 'react';

import { domRoot } from '../../testing/domRoot';
import { SoundRow } from '../SoundRow';

test('the button is named by the label and described by the sound, and takes the taps', async () => {
  const onPress = jest.fn();
  const dom = await domRoot(<SoundRow label="Inhale sound" soundName="Bell" onPress={onPress} />);
  const button = dom.host.querySelector<HTMLElement>('[role="button"]')!;
  expect(button.getAttribute('aria-label')).toBe('Inhale sound');
  expect(document.getElementById(button.getAttribute('aria-describedby')!)?.textContent).toBe(
    'Bell',
  );
  expect(button.textContent).toBe('');
  const texts = dom.host.querySelector<HTMLElement>('[aria-hidden="true"]')!;
  expect(texts.textContent).toBe('Inhale soundBell');
  expect(getComputedStyle(texts).pointerEvents).toBe('none');

  act(() => button.click());
  expect(onPress).toHaveBeenCalledTimes(1);
  await dom.unmount();
});
