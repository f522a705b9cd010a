// Live texts in the browser: drawn once by React, then following their sources by writing into
// a text node of their own and their element's name.
import { act } from 'react';
import { View } from 'react-native';

import { domRoot } from '../../testing/domRoot';
import { fakeLiveSource } from '../../testing/fakeLiveSource';
import { LiveText, useLiveLabel, type LiveSource } from '../LiveText';

test('a live text shows its value before any change, then writes each change into the same node', async () => {
  const figure = fakeLiveSource('4');
  const tenth = fakeLiveSource('0');
  const name = fakeLiveSource('4.0 seconds');
  const dom = await domRoot(
    <LiveText source={figure.source} label={name.source} role="timer">
      <LiveText source={tenth.source} />
    </LiveText>,
  );
  const timer = dom.host.querySelector('[role="timer"]')!;
  // Its own text first, the nested text after it.
  expect([timer.textContent, timer.getAttribute('aria-label')]).toEqual(['40', '4.0 seconds']);
  // The outer text is the timer's first child, and the nested live text is its last element, whose
  // first child is the inner text. It is a function so that the same places can be read again
  // after the change.
  const nodes = () => [timer.firstChild, timer.lastElementChild!.firstChild];
  const drawn = nodes();

  act(() => {
    figure.set('3');
    tenth.set('9');
    name.set('3.9 seconds');
  });
  expect([timer.textContent, timer.getAttribute('aria-label')]).toEqual(['39', '3.9 seconds']);
  // Had a change put in a new text node, the one kept in `drawn` would be left with its old 4 or 0
  // and no longer match.
  expect(nodes()).toEqual(drawn);
  // One text node and one nested element; a change that added a text instead of rewriting it would
  // make three.
  expect(timer.childNodes).toHaveLength(2);

  await dom.unmount();
  expect([figure, tenth, name].map((f) => f.listeners.size)).toEqual([0, 0, 0]);
});

test('React drawing it again keeps one text node, and a new source takes over from the old', async () => {
  // Starting empty, the source gives the element nothing to show, so the 12 read later can only
  // have come from the change.
  const first = fakeLiveSource('');
  const dom = await domRoot(<LiveText source={first.source} />);
  const element = dom.host.firstElementChild!;
  act(() => first.set('12'));
  // Drawn again with the same source: nothing React holds is older than what is shown.
  await dom.render(<LiveText source={first.source} />);
  expect([element.textContent, element.childNodes.length]).toEqual(['12', 1]);

  const second = fakeLiveSource('7');
  // Another source goes into the same root. `element` was taken before the swap, so reading 7 from
  // it also shows that the element itself was kept.
  await dom.render(<LiveText source={second.source} />);
  expect([element.textContent, element.childNodes.length]).toEqual(['7', 1]);
  expect(first.listeners.size).toBe(0);
  // The old source has no listener left, so its 99 reaches nothing, and the element follows the
  // new source to 6.
  act(() => first.set('99'));
  act(() => second.set('6'));
  expect(element.textContent).toBe('6');
  await dom.unmount();
});

test('a live label names its element at each change without drawing the component again', async () => {
  const name = fakeLiveSource('0 hours, 1 minute, 0 seconds');
  // Counted in Row's body, so a count still at 1 after the change shows that the new name reached
  // the element without React calling Row again.
  let renders = 0;
  function Row({ label }: { label: LiveSource }) {
    renders += 1;
    return <View role="timer" {...useLiveLabel(label)} />;
  }
  const dom = await domRoot(<Row label={name.source} />);
  const row = dom.host.querySelector('[role="timer"]')!;
  expect(row.getAttribute('aria-label')).toBe('0 hours, 1 minute, 0 seconds');

  act(() => name.set('0 hours, 0 minutes, 59 seconds'));
  expect([row.getAttribute('aria-label'), renders]).toEqual(['0 hours, 0 minutes, 59 seconds', 1]);
  await dom.unmount();
  expect(name.listeners.size).toBe(0);
});
