// The type of the app's own buttons and dialog texts: the material-design type scale, in the
// system's face on the phones and in Roboto (or the nearest sans-serif) in the browser.
import { Platform, type TextStyle } from 'react-native';

const regularFace = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  ios: 'System',
  default: 'sans-serif',
});
const mediumFace = Platform.select({
  web: regularFace,
  ios: 'System',
  default: 'sans-serif-medium',
});

export interface TypeStyle extends TextStyle {
  fontSize: number;
  lineHeight: number;
}

/** A button's label. */
export const labelLarge: TypeStyle = {
  fontFamily: mediumFace,
  fontWeight: '500',
  letterSpacing: 0.1,
  fontSize: 14,
  lineHeight: 20,
};

/** A dialog's title. */
export const titleLarge: TypeStyle = {
  fontFamily: regularFace,
  fontWeight: '400',
  letterSpacing: 0,
  fontSize: 22,
  lineHeight: 28,
};

/** A dialog's text. */
export const bodyMedium: TypeStyle = {
  fontFamily: regularFace,
  fontWeight: '400',
  letterSpacing: 0.25,
  fontSize: 14,
  lineHeight: 20,
};

/** `type` at the text size in force: its size and its line height grow together. */
export function scaledType(type: TypeStyle, scale: number): TypeStyle {
  if (scale === 1) return type;
  return { ...type, fontSize: type.fontSize * scale, lineHeight: type.lineHeight * scale };
}
