// A closing dialog's card lets taps through in the browser, over its own `pointer-events: auto`.
import { letTapsThrough } from '../tapsThrough';

test('the card around the pressed button lets taps through; anything else is left alone', () => {
  document.body.innerHTML =
    '<div data-testid="message-dialog-surface"><button>Ok</button></div><button>Other</button>';
  // `button` finds the first in document order, Ok inside the card; `body > button` skips it and
  // finds Other.
  const [card, ok, other] = ['div', 'button', 'body > button'].map(
    (selector) => document.querySelector(selector) as HTMLElement,
  );
  letTapsThrough(other);
  letTapsThrough('not an element');
  expect(card.style.getPropertyValue('pointer-events')).toBe('');
  letTapsThrough(ok);
  expect(card.style.getPropertyValue('pointer-events')).toBe('none');
  // Priority counts too: an important inline value beats even an important stylesheet rule, which
  // a plain inline one would not.
  expect(card.style.getPropertyPriority('pointer-events')).toBe('important');
  document.body.innerHTML = '';
});
