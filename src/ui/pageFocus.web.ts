// In the browser a page that opens leaves the focus on the control that opened it, now hidden,
// so the next Tab starts from the top of the document and a screen reader says nothing of the
// new page. The focus goes to the new page's heading instead, and back to the control the user
// came from when they return to a page. A page may draw its heading anew once its data is read
// (the practice page opened from its address shows the title bar's "Practice" until it finds its
// technique): when the heading that has the focus leaves the document, the focus follows to the
// heading drawn in its place.

import type { PageFocusContract } from './pageFocus.contract';

const headingSelector = 'h1, [role="heading"][aria-level="1"]';
// The later script and History's own code may still be on their way when the page opens.
const WAIT_MS = 3000;

function shown(el: Element): boolean {
  return el.isConnected && el.checkVisibility() && !el.closest('[aria-hidden="true"]');
}

function pageHeading(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(headingSelector)].find(shown);
}

function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function focusElement(el: HTMLElement) {
  // A heading takes the focus only from code, never from Tab.
  if (!el.matches('button, input, textarea, select, a[href], [tabindex]')) el.tabIndex = -1;
  el.focus();
}

let pendingMove: number | undefined;
let headingWatch: MutationObserver | undefined;

function stopHeadingWatch() {
  headingWatch?.disconnect();
  headingWatch = undefined;
}

/**
 * Watches `heading`, which has just been given the focus, until the focus goes elsewhere: when
 * it leaves the document with the focus still on it (the focus falls to the body), the focus
 * moves to the page's heading that takes its place.
 */
function keepOnHeading(heading: HTMLElement) {
  stopHeadingWatch();
  const watch = new MutationObserver(() => {
    const active = document.activeElement;
    if (heading.isConnected) {
      if (active !== heading) stopHeadingWatch();
      return;
    }
    stopHeadingWatch();
    if (active === null || active === document.body) moveFocus(undefined);
  });
  watch.observe(document.body, { childList: true, subtree: true });
  headingWatch = watch;
}

/**
 * Moves the focus to `target` when it is still shown, or to the page's heading once it is
 * drawn, unless the user has put the focus somewhere on the new page meanwhile.
 */
function moveFocus(target: HTMLElement | undefined) {
  if (pendingMove !== undefined) cancelAnimationFrame(pendingMove);
  stopHeadingWatch();
  const began = performance.now();
  const left = document.activeElement;
  const attempt = () => {
    pendingMove = undefined;
    if (dialogOpen()) return;
    const now = document.activeElement;
    if (now && now !== left && now !== document.body && shown(now)) return;
    if (target && shown(target)) {
      focusElement(target);
      return;
    }
    const heading = pageHeading();
    if (heading) {
      focusElement(heading);
      keepOnHeading(heading);
      return;
    }
    if (performance.now() - began < WAIT_MS) pendingMove = requestAnimationFrame(attempt);
  };
  pendingMove = requestAnimationFrame(attempt);
}

export const followPageFocus = function followPageFocus(
  pageInFront: () => string | undefined,
  watchPages: (listener: () => void) => () => void,
): () => void {
  let current = pageInFront();
  const focusOnPage = new Map<string, HTMLElement>();
  const onFocusIn = (event: FocusEvent) => {
    if (current !== undefined && event.target instanceof HTMLElement && !dialogOpen()) {
      focusOnPage.set(current, event.target);
    }
  };
  document.addEventListener('focusin', onFocusIn);
  const stop = watchPages(() => {
    const next = pageInFront();
    if (next === current) return;
    const previous = current;
    current = next;
    if (next === undefined) return;
    const cameFrom = focusOnPage.get(next);
    // A page returned to: the one left is gone from the stack and its focus with it.
    if (cameFrom && previous !== undefined) focusOnPage.delete(previous);
    moveFocus(cameFrom);
  });
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    stop();
    if (pendingMove !== undefined) cancelAnimationFrame(pendingMove);
    stopHeadingWatch();
  };
} satisfies PageFocusContract['followPageFocus'];

export const focusPageHeading = function focusPageHeading(): void {
  moveFocus(undefined);
} satisfies PageFocusContract['focusPageHeading'];
