// The phase countdown's figure, shared by its drawings on the phones and on the web.
import { StyleSheet } from 'react-native';

export const countdownStyles = StyleSheet.create({
  whole: { color: '#3A3FB8', fontSize: 40, lineHeight: 46, fontVariant: ['tabular-nums'] },
  tenth: { fontSize: 24 },
});
