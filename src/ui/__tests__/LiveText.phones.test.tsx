// Live texts on the phones: React redraws the text, and the component naming a View, at each
// change.
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { fakeLiveSource } from '../../testing/fakeLiveSource';
import { LiveText, useLiveLabel, type LiveSource } from '../LiveText';

test('a live text redraws its value and its name at each change', async () => {
  const figure = fakeLiveSource('4');
  const name = fakeLiveSource('4.0 seconds');
  const view = await render(
    <LiveText source={figure.source} label={name.source} role="timer">
      <Text>0</Text>
    </LiveText>,
  );
  expect(screen.getByRole('timer', { name: '4.0 seconds' })).toHaveTextContent('40');

  // Both sources change inside one act, so React has redrawn the value and the name by the time
  // the next check reads them. The nested Text has no source and keeps its 0, which is why 40
  // turns into 30.
  await act(async () => {
    figure.set('3');
    name.set('3.9 seconds');
  });
  expect(screen.getByRole('timer', { name: '3.9 seconds' })).toHaveTextContent('30');
  await view.unmount();
  // Unmounting must take the listener off each source, or a later change would still call into a
  // component that is gone.
  expect([figure.listeners.size, name.listeners.size]).toEqual([0, 0]);
});

test('a live label names the View it is spread on', async () => {
  const name = fakeLiveSource('0 hours, 1 minute, 0 seconds');
  // A hook has to run inside a component, hence Row. The View is marked accessible because the
  // role query matches only accessible elements.
  function Row({ label }: { label: LiveSource }) {
    return <View accessible role="timer" {...useLiveLabel(label)} />;
  }
  await render(<Row label={name.source} />);
  expect(screen.getByRole('timer', { name: '0 hours, 1 minute, 0 seconds' })).toBeOnTheScreen();
  await act(async () => name.set('0 hours, 0 minutes, 59 seconds'));
  expect(screen.getByRole('timer', { name: '0 hours, 0 minutes, 59 seconds' })).toBeOnTheScreen();
});
