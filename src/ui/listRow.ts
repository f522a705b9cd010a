import { themedStyles } from './looks';

/** A full-width row of a list on the page: its label at the left, its control at the right. */
export const useListRow = themedStyles((palette, fs) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Larger text may not leave room for the control beside its label: it goes below.
    flexWrap: 'wrap',
    // A wrapping row packs its lines at the top; one line stays in the middle of the row.
    alignContent: 'center',
    rowGap: 4,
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
