/**
 * Props that let Space press a check box or a radio row. The phones' screen readers press with
 * their own gesture, so there are none here (see spaceKeyPresses.web.ts).
 */
export function spaceKeyPresses(_onPress: () => void): object {
  return {};
}

/** The web's page-wide Space key (see spaceKeyPresses.web.ts); phones have no keyboard to hear. */
export function onSpaceKey(_onSpace: () => void): () => void {
  return () => {};
}
