// The look of a reminder's labelled fields, shared by the phones' and the browser's.
import { StyleSheet } from 'react-native';

import { palette } from '../ui/palette';

export const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    gap: 12,
  },
  pressed: { backgroundColor: palette.pressed },
  label: { color: palette.onBackground, fontSize: 16 },
  value: { color: palette.onBackground, fontSize: 18, fontWeight: 'bold' },
});
