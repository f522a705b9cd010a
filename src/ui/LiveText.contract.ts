// A text that follows a changing value by itself, on the phones (LiveText.tsx) and in the browser
// (LiveText.web.tsx).
import type { ComponentRef, ReactNode, Ref } from 'react';
import type { StyleProp, TextProps, TextStyle, View } from 'react-native';

/** A value that changes, and the notification of its changes (an engine's `subscribe`). */
export interface LiveSource<T = string> {
  /** The value now. */
  read: () => T;
  /** Calls `listener` after each change that may have changed the value; gives the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
}

export interface LiveTextProps {
  /** What it shows. */
  source: LiveSource;
  /** Its accessible name, following a source of its own ("4.9 seconds" for "4.9"). */
  label?: LiveSource;
  style?: StyleProp<TextStyle>;
  role?: TextProps['role'];
  /** Drawn inside it, after its own text (a nested text in a style of its own). */
  children?: ReactNode;
}

/** The props that give a View (or a Text) an accessible name following a source. */
export interface LiveLabelProps {
  ref?: Ref<ComponentRef<typeof View>>;
  accessibilityLabel?: string;
  'aria-label'?: string;
}

export interface LiveTextContract {
  /**
   * A text showing `source`, changing as it does. The phones redraw it through React at each
   * change. The browser draws its element once and writes each new value into the one text node
   * it makes and holds there (first in the element, before any children), and its name into its
   * `aria-label`: React never renders it again for a new value. The node is made before the
   * first paint (in a layout effect), so HTML rendered on a server has the element without it.
   */
  LiveText: (props: LiveTextProps) => ReactNode;
  /**
   * The props giving the element they are spread on an accessible name that follows `label`.
   * The phones redraw the component that calls it at each change of the name; in the browser the
   * element's `aria-label` is written through the returned ref, and the caller is not redrawn.
   */
  useLiveLabel: (label: LiveSource) => LiveLabelProps;
}
