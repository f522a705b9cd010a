import { render, screen } from '@testing-library/react-native';

import { TimeDisplay, timeParts } from '../TimeDisplay';

describe('timeParts', () => {
  test.each([
    [0, '00', '00', '00'],
    [125.4, '00', '02', '05'],
    [125.5, '00', '02', '06'],
    [3700, '01', '01', '40'],
    [7199, '01', '59', '59'],
    // A remainder of 59.5 s or more carries, in the minutes and through into the hours.
    [119.6, '00', '02', '00'],
    [3599.5, '01', '00', '00'],
    [59.49, '00', '00', '59'],
    [100 * 3600, '100', '00', '00'],
    // The run's time left can dip below zero for a tick or two at its end.
    [-0.3, '00', '00', '00'],
    [-3700, '00', '00', '00'],
    [Number.NaN, '00', '00', '00'],
    // A practice run's time left, as the screen divides it.
    [504900 / 1000, '00', '08', '25'],
  ])('%p s -> %s, %s, %s', (seconds, hours, minutes, secs) => {
    expect(timeParts(seconds)).toEqual({ hours, minutes, seconds: secs });
  });

  test('hours are written in digits however many there are, never with an exponent', () => {
    expect(timeParts(3600e21).hours).toBe('1000000000000000000000');
    expect(timeParts(1e300 / 1000).hours).toMatch(/^2777\d{290}$/);
  });
});

test('TimeDisplay shows hours, minutes and seconds with their captions, in that order', async () => {
  await render(<TimeDisplay seconds={3725} />);
  const shown = screen.getAllByText(/./).map((node) => node.props.children as string);
  expect(shown).toEqual(['01', 'HRS', '02', 'MIN', '05', 'SEC']);
});
