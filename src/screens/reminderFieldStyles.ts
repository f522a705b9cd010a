// The look of a reminder's labelled fields, shared by the phones' and the browser's.
import { themedStyles } from '../ui/looks';

export const useFieldStyles = themedStyles((palette, fs) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 12,
    gap: 12,
  },
  pressed: { backgroundColor: palette.pressed },
  label: { color: palette.onBackground, fontSize: fs(16) },
  value: { color: palette.onBackground, fontSize: fs(18), fontWeight: 'bold' },
}));
