import type { PageSpaceKeyContract } from './pageSpaceKey.contract';

/**
 * Calls `onSpace` for every press of Space anywhere on the page (but in a text field) until the
 * returned function is called: a page whose one action must be found without looking.
 */
export const onSpaceKey = function onSpaceKey(onSpace: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || /^(INPUT|TEXTAREA)$/.test(target.tagName))) return;
    event.preventDefault();
    onSpace();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
} satisfies PageSpaceKeyContract['onSpaceKey'];
