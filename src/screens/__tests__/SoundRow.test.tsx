// A sound row on the phones: the chosen sound is the button's value (the browser describes the
// button with it instead: SoundRow.web.test.tsx).
import { renderWithProviders, screen } from '../../testUtils';
import { SoundRow } from '../SoundRow';

test('the button is named by the label and has the sound as its value', async () => {
  const onPress = jest.fn();
  const { user } = await renderWithProviders(
    <SoundRow label="Inhale sound" soundName="Bell" onPress={onPress} />,
  );
  const button = screen.getByRole('button', { name: 'Inhale sound' });
  expect(button).toHaveAccessibilityValue({ text: 'Bell' });
  await user.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
