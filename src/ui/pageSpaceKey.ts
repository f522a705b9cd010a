/** The web's page-wide Space key (see pageSpaceKey.web.ts); phones have no keyboard to hear. */
export function onSpaceKey(_onSpace: () => void): () => void {
  return () => {};
}
