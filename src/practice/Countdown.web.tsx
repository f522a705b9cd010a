// The phase's countdown ("4.9") in the browser. It changes on every tick, ten times a second, and
// is the only thing that does: rather than have React render and commit it each time, it is drawn
// once and then follows the engine by itself, writing the new digits into its two text nodes and
// its name as it changes. React never renders it again with other digits (its props do not
// change), so the two never disagree.
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { countdownStyles as styles } from './countdownStyles';
import { countdownFigure, spokenCountdown } from './practiceText';
import type { CountdownContract } from './Countdown.contract';
import { part, type RedrawSession } from './redraw';

export const Countdown = part(function Countdown({ session }: { session: RedrawSession }) {
  const [first] = useState(() => countdownFigure(session.engine.getSnapshot().phaseLeftMs));
  // On the web a Text's ref is its element.
  const wholeRef = useRef<ComponentRef<typeof Text>>(null);
  const tenthRef = useRef<ComponentRef<typeof Text>>(null);

  useLayoutEffect(() => {
    const whole = wholeRef.current as unknown as HTMLElement | null;
    const tenth = tenthRef.current as unknown as HTMLElement | null;
    const wholeText = whole?.firstChild;
    const tenthText = tenth?.firstChild;
    if (!whole || wholeText?.nodeType !== 3 || tenthText?.nodeType !== 3) return;
    let shown = first;
    const draw = () => {
      const figure = countdownFigure(session.engine.getSnapshot().phaseLeftMs);
      if (figure === shown) return;
      shown = figure;
      const [w, t] = figure.split('.');
      wholeText.nodeValue = w;
      tenthText.nodeValue = t;
      whole.setAttribute('aria-label', `${figure} seconds`);
    };
    // What changed between the first drawing and now.
    draw();
    return session.subscribe(draw);
  }, [session, first]);

  const [whole, tenth] = first.split('.');
  return (
    // Read as a number of seconds ("4.9 seconds"), not as the two digits side by side; a timer
    // is not read out on each change.
    <Text
      ref={wholeRef}
      style={[styles.whole, ownBox]}
      role="timer"
      aria-label={spokenCountdown(session.engine.getSnapshot().phaseLeftMs)}
    >
      {whole}
      <Text ref={tenthRef} style={styles.tenth}>
        {tenth}
      </Text>
    </Text>
  );
}) satisfies CountdownContract['Countdown'];

// The figure in a fixed box of its own where the count box centred it (the two lines of 46 and 24
// points make it 52 high): a new figure is then laid out within that box alone, which costs about
// half of laying out the count box around it.
const ownBox = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -1,
    height: 52,
    textAlign: 'center',
    contain: 'strict',
  } as object,
}).box;
