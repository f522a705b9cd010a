// The navigation library's title bar asks a colour package two things: a colour's alpha (is the
// bar's background see-through?) and a colour at another alpha, as CSS text (its search field's
// placeholder and selection). This answers both from React Native's own colour parser, so that
// the first script carries no colour library: metro.config.js hands this module to the
// navigation library's parts in the package's place. The toolkit's pages keep the package itself.
import { processColor } from 'react-native';

export interface HeaderColor {
  /** The alpha, 0 to 1. */
  alpha(): number;
  /** The same colour at alpha `value`. */
  alpha(value: number): HeaderColor;
  /** `rgb(r, g, b)`, or `rgba(r, g, b, a)` when it is see-through. */
  string(): string;
}

function rgba(r: number, g: number, b: number, a: number): HeaderColor {
  function alpha(): number;
  function alpha(value: number): HeaderColor;
  function alpha(value?: number): number | HeaderColor {
    return value === undefined ? a : rgba(r, g, b, Math.min(1, Math.max(0, value)));
  }
  return {
    alpha,
    string: () => (a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`),
  };
}

/** Any CSS colour React Native understands: hex, rgb(a), hsl(a), a name, `transparent`. */
export default function Color(value: string): HeaderColor {
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const a = Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000;
  return rgba((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, a);
}
