/*
 * Runs zeroPad over a table: short numbers gain zeros, longer ones stay whole, huge ones avoid
 * exponents.
 */
import { zeroPad } from '../zeroPad';

test.each([
  [0, 2, '00'],
  [7, 2, '07'],
  [59, 2, '59'],
  [123, 2, '123'],
  [5, 4, '0005'],
  [2026, 4, '2026'],
  [1e21, 2, '1000000000000000000000'],
  [2 ** 80, 2, '1208925819614629174706176'],
])('zeroPad(%p, %p) is %p', (n, width, text) => {
  expect(zeroPad(n, width)).toBe(text);
});
