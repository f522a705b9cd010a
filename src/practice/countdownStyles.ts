// The phase countdown's figure, shared by its drawings on the phones and on the web.
import { themedStyles } from '../ui/looks';

export const useCountdownStyles = themedStyles((palette, fs) => ({
  whole: {
    color: palette.onCountBox,
    fontSize: fs(40),
    lineHeight: fs(46),
    fontVariant: ['tabular-nums'],
  },
  tenth: { fontSize: fs(24) },
}));
