// The phones' sliders answer their screen readers by themselves: no props of the app's own
// (the browser's keys are in sliderKeys.web.test.ts).
import { sliderKeyProps } from '../sliderKeys';

test('the phones add no keyboard props to a slider', () => {
  expect(sliderKeyProps({ now: 40, nudge: jest.fn(), set: jest.fn() })).toEqual({});
});
