import { tapFacts } from '../../platform/tapFacts';
import { DOUBLE_TAP_MS, doubleTapGuard } from '../doubleTap';

jest.mock('../../platform/tapFacts', () => ({ tapFacts: jest.fn() }));

type TapFactsModule = typeof import('../../platform/tapFacts');
/** What a press tells on a phone, and from a browser's click. */
const phoneTapFacts = jest.requireActual<TapFactsModule>('../../platform/tapFacts').tapFacts;
const browserTapFacts = jest.requireActual<TapFactsModule>('../../platform/tapFacts.web').tapFacts;

/** A browser's click: `detail` counts the clicks of a double click (0 from keys or a script). */
const click = (detail: number, pointerType = 'mouse') => ({ nativeEvent: { detail, pointerType } });
/** A phone's press, which counts nothing. */
const press = { nativeEvent: {} };

test.each([
  // where, the press, ms after the action began, whether it is the second tap of that action
  ['browser', "a mouse's counted second click, however slow", click(2), 600, true],
  ['browser', 'a mouse click just after', click(1), 100, true],
  ['browser', 'a mouse click a deliberate moment after', click(1), 200, false],
  // Someone at the keys moves from one control to the next as quickly as this.
  ['browser', 'Enter or Space soon after', click(0), 100, false],
  ['browser', "a finger's second tap", click(1, 'touch'), DOUBLE_TAP_MS - 50, true],
  ['browser', "a finger's tap of its own", click(1, 'touch'), DOUBLE_TAP_MS, false],
  ['phone', 'a second tap', press, DOUBLE_TAP_MS - 50, true],
  ['phone', 'a tap of its own', press, DOUBLE_TAP_MS, false],
] as const)('%s: %s', (where, _what, event, after, second) => {
  jest.mocked(tapFacts).mockImplementation(where === 'browser' ? browserTapFacts : phoneTapFacts);
  let now = 1000;
  const guard = doubleTapGuard(() => now);
  guard.took();
  now += after;
  expect(guard.isSecondTap(event)).toBe(second);
});
