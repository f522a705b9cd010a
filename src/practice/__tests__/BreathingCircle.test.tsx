// The circle on the phones: an Animated timing over the whole movement, however late it began
// (the browser shortens it: BreathingCircle.web.test.tsx).
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { BreathingCircle } from '../BreathingCircle';

test('a late movement still runs for its whole duration', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await render(
    <BreathingCircle size={200} durationMs={4000} phaseStart="Inhale 3" lateMs={() => 350} />,
  );
  expect(timing).toHaveBeenCalledTimes(1);
  expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 4000 });
  timing.mockRestore();
});
