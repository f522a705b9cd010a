// The keyboard's focus ring in the browser: 2 px, drawn as an outline 2 px outside the control,
// so that a round button (which clips its ripple to its disc) does not clip the ring with it.
// White on the pages' blue-violet, with a dark band filling the 2 px between control and ring:
// on the light card colours, where white stands out too little, the dark band does. The dialogs'
// light card takes the dark of their text for the ring, with a white band. A page's heading,
// which takes the focus from code when the page opens, is not a control and has none.
import { palette } from './palette';
import type { FocusRingContract } from './focusRing.contract';

const css = `
:focus-visible {
  outline: 2px solid ${palette.onBackground} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${palette.onSurface} !important;
}
[role="dialog"] :focus-visible, [role="alertdialog"] :focus-visible {
  outline-color: ${palette.onSurface} !important;
  box-shadow: 0 0 0 2px ${palette.surface} !important;
}
:is(h1, h2, h3, h4, h5, h6, [role="heading"])[tabindex="-1"]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
`;

export const installFocusRing = function installFocusRing(): () => void {
  if (typeof document === 'undefined') return () => {};
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = css;
  document.head.appendChild(style);
  return () => style.remove();
} satisfies FocusRingContract['installFocusRing'];
