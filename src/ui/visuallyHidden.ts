import { StyleSheet } from 'react-native';

/** Kept for the screen reader, taking no room and drawing nothing. */
export const visuallyHidden = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
}).box;
