// The countdown and the time row in the browser: drawn once by React, then following the engine
// by writing into their own text nodes.
import { act } from 'react';

import { domRoot } from '../../testing/domRoot';
import { fakeRedrawSession } from '../../testing/fakeRedrawSession';
import { Countdown } from '../Countdown';
import { TimeRow } from '../TimeRow';

test('the countdown writes each new figure into the nodes it drew, and its name', async () => {
  const fake = fakeRedrawSession({ phaseLeftMs: 4000 });
  const dom = await domRoot(<Countdown session={fake.session} />);
  const figure = dom.host.querySelector('[aria-label]')!;
  // Looked up afresh at each call, so a node replaced by a redraw would differ from the one in
  // `drawn`. The whole seconds and the tenth sit in separate text nodes, which is why 4.0 reads as
  // "40".
  const digits = () => [figure.firstChild, figure.lastElementChild!.firstChild];
  const drawn = digits();
  expect([figure.textContent, figure.getAttribute('aria-label')]).toEqual(['40', '4.0 seconds']);

  act(() => fake.tick({ phaseLeftMs: 3140 }));
  expect([figure.textContent, figure.getAttribute('aria-label')]).toEqual(['31', '3.1 seconds']);
  // `toBe` compares identity: equal text in a new node would fail.
  digits().forEach((node, i) => expect(node).toBe(drawn[i]));

  await dom.unmount();
  expect(fake.listeners.size).toBe(0);
});

test('the time row writes the hours, minutes and seconds into the figures it drew', async () => {
  const fake = fakeRedrawSession({ remainingMs: 3_600_000 });
  const dom = await domRoot(<TimeRow session={fake.session} />);
  const timer = dom.host.querySelector('[role="timer"]')!;
  expect(dom.host.textContent).toBe('01HRS00MIN00SEC');
  // Takes the first child of every element, so the unit labels and wrappers must survive the tick
  // as well as the figures.
  const texts = () => [...dom.host.querySelectorAll('*')].map((el) => el.firstChild);
  const drawn = texts();

  // 600 ms less than an hour leaves 59 min 59.4 s, which changes all three figures in one tick and
  // shows the part second dropped.
  act(() => fake.tick({ remainingMs: 3_599_400 }));
  expect(dom.host.textContent).toBe('00HRS59MIN59SEC');
  expect(timer.getAttribute('aria-label')).toBe('0 hours, 59 minutes, 59 seconds');
  texts().forEach((node, i) => expect(node).toBe(drawn[i]));

  await dom.unmount();
  expect(fake.listeners.size).toBe(0);
});
