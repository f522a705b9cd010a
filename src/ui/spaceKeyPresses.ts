/**
 * Props that let Space press a check box or a radio row. The phones' screen readers press with
 * their own gesture, so there are none here (see spaceKeyPresses.web.ts).
 */
export function spaceKeyPresses(_onPress: () => void): object {
  return {};
}

/** A radio row's keys on the web (see spaceKeyPresses.web.ts); the phones have none. */
export function radioKeyPresses(_onPress: () => void, _onMove: (step: number) => void): object {
  return {};
}
