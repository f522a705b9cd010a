// The page behind the app and the browser's own parts (the theme colour of its bar, its scroll
// bars and form controls) follow the app's look, so that nothing light shows around a dark app.
// The page's first paint of home (scripts/homeFirstPaint.mjs) paints the same before the scripts
// arrive.
import type { PageColorsContract } from './pageColors.contract';

export const setPageColors = function setPageColors(background: string, dark: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.backgroundColor = background;
  root.style.colorScheme = dark ? 'dark' : 'light';
  if (document.body) document.body.style.backgroundColor = background;
  document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => {
    meta.setAttribute('content', background);
  });
} satisfies PageColorsContract['setPageColors'];
