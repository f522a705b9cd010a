// The time left in the run, in the browser. Once a second its figures change, and a React render
// of the three boxes with the layout after it is the heaviest work of an ordinary tick there; so
// the boxes are drawn once and the new figures then written into their text nodes as they change
// (found by the captions under them). Should the boxes not be found so, React redraws them.
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { View } from 'react-native';

import { TimeDisplay, timeParts } from '../screens/display/TimeDisplay';
import { shownSeconds, spokenTimeLeft } from './practiceText';
import type { TimeRowContract } from './TimeRow.contract';
import { part, type RedrawSession } from './redraw';

const CAPTIONS = ['HRS', 'MIN', 'SEC'] as const;

/** The text nodes of the hours, minutes and seconds figures, each over its caption. */
function figureTexts(box: HTMLElement): ChildNode[] | null {
  const found: ChildNode[] = [];
  const leaves = [...box.querySelectorAll('*')].filter((el) => el.childElementCount === 0);
  for (const caption of CAPTIONS) {
    const figure = leaves.find((el) => el.textContent === caption)?.previousElementSibling;
    const text = figure?.firstChild;
    if (!text || text.nodeType !== 3 || figure.childNodes.length !== 1) return null;
    found.push(text);
  }
  return found;
}

export const TimeRow = part(function TimeRow({ session }: { session: RedrawSession }) {
  const [first] = useState(() => shownSeconds(session.engine.getSnapshot().remainingMs));
  const [redrawn, setRedrawn] = useState<number | null>(null);
  const boxRef = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    // On the web a View's ref is its element.
    const box = boxRef.current as unknown as HTMLElement | null;
    const figures = box?.querySelectorAll ? figureTexts(box) : null;
    let shown = first;
    const draw = () => {
      const seconds = shownSeconds(session.engine.getSnapshot().remainingMs);
      if (seconds === shown) return;
      shown = seconds;
      if (!figures) {
        setRedrawn(seconds);
        return;
      }
      box?.setAttribute('aria-label', spokenTimeLeft(seconds));
      const { hours, minutes, seconds: secs } = timeParts(seconds);
      [hours, minutes, secs].forEach((value, i) => {
        if (figures[i].nodeValue !== value) figures[i].nodeValue = value;
      });
    };
    draw();
    return session.subscribe(draw);
  }, [session, first]);

  return (
    // Read as hours, minutes and seconds rather than as six figures and their captions.
    <View ref={boxRef} role="timer" aria-label={spokenTimeLeft(redrawn ?? first)}>
      <View aria-hidden>
        <TimeDisplay seconds={redrawn ?? first} />
      </View>
    </View>
  );
}) satisfies TimeRowContract['TimeRow'];
