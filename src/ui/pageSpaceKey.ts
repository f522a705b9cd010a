import type { PageSpaceKeyContract } from './pageSpaceKey.contract';

/** The web's page-wide Space key (see pageSpaceKey.web.ts); phones have no keyboard to hear. */
export const onSpaceKey = function onSpaceKey(_onSpace: () => void): () => void {
  return () => {};
} satisfies PageSpaceKeyContract['onSpaceKey'];
