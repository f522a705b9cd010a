import { themedStyles } from './looks';

/** A full-width row of a list on the page: its label at the left, its control at the right. */
export const useListRow = themedStyles((palette, fs) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  pressed: {
    backgroundColor: palette.pressed,
  },
  label: {
    color: palette.onBackground,
    fontSize: fs(16),
    flexShrink: 1,
  },
}));
