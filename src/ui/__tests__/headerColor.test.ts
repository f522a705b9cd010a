// The title bar's colour answers, which stand in for the colour package there.
import Color from '../headerColor';

// Text at full alpha is rgb(), anything less is rgba(). The 0.502 fits an alpha held in 255 steps:
// 0.5 rounds to 128, and 128 / 255 is 0.50196.
test.each([
  ['#FFFFFF', 1, 'rgb(255, 255, 255)'],
  ['#5257F2', 1, 'rgb(82, 87, 242)'],
  ['white', 1, 'rgb(255, 255, 255)'],
  ['transparent', 0, 'rgba(0, 0, 0, 0)'],
  ['rgba(0, 0, 40, 0)', 0, 'rgba(0, 0, 40, 0)'],
  ['rgba(255, 255, 255, 0.5)', 0.502, 'rgba(255, 255, 255, 0.502)'],
  ['hsl(0, 100%, 50%)', 1, 'rgb(255, 0, 0)'],
])('%s: alpha %d, %s', (css, alpha, text) => {
  expect(Color(css).alpha()).toBe(alpha);
  expect(Color(css).string()).toBe(text);
});

test('a colour at another alpha, as CSS text; an unknown colour is refused', () => {
  expect(Color('#5257F2').alpha(0.3).string()).toBe('rgba(82, 87, 242, 0.3)');
  // An alpha set by hand comes back exactly as given, not rounded to a step as a parsed one is.
  expect(Color('#5257F2').alpha(0.3).alpha()).toBe(0.3);
  expect(() => Color('not a colour')).toThrow('Unable to parse color');
});
