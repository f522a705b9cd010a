// The phase countdown's figure, shared by its drawings on the phones and on the web.
import { StyleSheet } from 'react-native';

import { palette } from '../ui/palette';

export const countdownStyles = StyleSheet.create({
  whole: { color: palette.onCountBox, fontSize: 40, lineHeight: 46, fontVariant: ['tabular-nums'] },
  tenth: { fontSize: 24 },
});
