// A volume slider's keyboard in the browser (the phones' sliders need no props: see
// sliderKeys.test.ts).
import { sliderKeyProps } from '../sliderKeys';

/**
 * The shape expected in the browser; the cast in keyed is needed because the phones get an empty
 * object from the same function.
 */
type KeyProps = {
  'aria-valuenow': number;
  focusable: boolean;
  onKeyDown: (event: { key: string; preventDefault(): void }) => void;
};

/**
 * Calls the handler directly with a minimal event and fresh mocks, so each key is judged alone.
 */
function keyed(key: string) {
  const moves = { now: 40, nudge: jest.fn(), set: jest.fn() };
  const props = sliderKeyProps(moves) as KeyProps;
  const preventDefault = jest.fn();
  props.onKeyDown({ key, preventDefault });
  return { props, moves, prevented: preventDefault.mock.calls.length > 0 };
}

// nudge takes a signed change, set an absolute position from 0 to 1.
test.each([
  ['ArrowLeft', 'nudge', -0.01],
  ['ArrowDown', 'nudge', -0.01],
  ['ArrowRight', 'nudge', 0.01],
  ['ArrowUp', 'nudge', 0.01],
  ['PageDown', 'nudge', -0.1],
  ['PageUp', 'nudge', 0.1],
  ['Home', 'set', 0],
  ['End', 'set', 1],
] as const)('%s: %s(%d), and the page does not scroll', (key, move, by) => {
  const { moves, prevented } = keyed(key);
  expect(moves[move]).toHaveBeenCalledWith(by);
  expect(prevented).toBe(true);
});

test('a tab stop that reads its value, and leaves other keys to the page', () => {
  const { props, moves, prevented } = keyed('Tab');
  expect(props).toMatchObject({ 'aria-valuenow': 40, focusable: true });
  expect([moves.nudge, moves.set].every((m) => m.mock.calls.length === 0)).toBe(true);
  // Cancelling Tab would keep the keyboard focus stuck on the slider.
  expect(prevented).toBe(false);
});
