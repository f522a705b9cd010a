/*
 * Checks that withOpacity turns short and long hex, in either letter case, into exact rgba()
 * strings and throws on other text.
 */
import { withOpacity } from '../colors';

test.each([
  ['#2196F3', 0.8, 'rgba(33,150,243,0.8)'],
  ['#2196f3', 0.8, 'rgba(33,150,243,0.8)'],
  ['#FFFFFF', 0.12, 'rgba(255,255,255,0.12)'],
  ['#fff', 0.12, 'rgba(255,255,255,0.12)'],
  ['#15162E', 0, 'rgba(21,22,46,0)'],
])('%s at %p is %s', (hex, opacity, rgba) => {
  expect(withOpacity(hex, opacity)).toBe(rgba);
});

test.each(['white', '#12345', '#1234567', 'rgba(0,0,0,1)', '#ggg'])(
  '%s is refused: it is not a palette colour',
  (text) => {
    // The call is wrapped so that expect, not the test, receives the throw.
    expect(() => withOpacity(text, 0.5)).toThrow('not a palette colour');
  },
);
