// A text that follows a changing value, in the browser. React draws its element once; the element
// then holds one text node of its own, made here and unknown to React, into which each new value
// is written as the source tells of a change, and its name goes into its `aria-label` the same
// way. A value that changes ten times a second then costs no render and no commit, and React,
// never asked to draw another value, never disagrees with what is shown.
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Text, type View } from 'react-native';

import type {
  LiveLabelProps,
  LiveSource,
  LiveTextContract,
  LiveTextProps,
} from './LiveText.contract';

export type { LiveLabelProps, LiveSource, LiveTextProps } from './LiveText.contract';

/** Writes the source's value now and at each change of it; gives the unsubscribe. */
function follow(source: LiveSource, write: (value: string) => void): () => void {
  let shown: string | undefined;
  const draw = () => {
    const value = source.read();
    if (value === shown) return;
    shown = value;
    write(value);
  };
  draw();
  return source.subscribe(draw);
}

// On the web a Text's or a View's ref is its element.
const elementOf = (ref: { current: unknown }) => ref.current as HTMLElement | null;

export const LiveText = function LiveText({ source, label, style, role, children }: LiveTextProps) {
  const element = useRef<ComponentRef<typeof Text>>(null);
  const own = useRef<globalThis.Text | null>(null);
  // The name React draws first; after that it is written here.
  const [firstLabel] = useState(() => label?.read());

  // Before the first paint, so that the first frame shows the text.
  useLayoutEffect(() => {
    const box = elementOf(element);
    if (!box) return;
    const text = (own.current ??= document.createTextNode(''));
    if (text.parentNode !== box) box.insertBefore(text, box.firstChild);
    const stopText = follow(source, (value) => {
      text.nodeValue = value;
    });
    const stopLabel = label && follow(label, (value) => box.setAttribute('aria-label', value));
    return () => {
      stopText();
      stopLabel?.();
    };
  }, [source, label]);

  return (
    <Text ref={element} style={style} role={role} aria-label={firstLabel}>
      {children}
    </Text>
  );
} satisfies LiveTextContract['LiveText'];

export const useLiveLabel = function useLiveLabel(label: LiveSource): LiveLabelProps {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const [first] = useState(() => label.read());
  useLayoutEffect(() => {
    const element = elementOf(ref);
    if (!element) return;
    return follow(label, (value) => element.setAttribute('aria-label', value));
  }, [label]);
  return { ref, 'aria-label': first };
} satisfies LiveTextContract['useLiveLabel'];
