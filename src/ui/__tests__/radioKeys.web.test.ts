// A radio row's arrow keys in the browser.
import { radioArrowKeys } from '../radioKeys';

type KeyProps = { onKeyDown: (event: { key: string; preventDefault(): void }) => void };

test.each([
  ['ArrowDown', 1],
  ['ArrowRight', 1],
  ['ArrowUp', -1],
  ['ArrowLeft', -1],
  ['Tab', undefined],
  [' ', undefined],
])('%s moves by %s', (key, step) => {
  const onMove = jest.fn();
  const preventDefault = jest.fn();
  (radioArrowKeys(onMove) as KeyProps).onKeyDown({ key, preventDefault });
  expect(onMove.mock.calls).toEqual(step === undefined ? [] : [[step]]);
  // A key the row acts on does not scroll the page; others are left to the page.
  expect(preventDefault).toHaveBeenCalledTimes(step === undefined ? 0 : 1);
});
