// The colours the platform draws around the app, on the phones (pageColors.ts) and on the web
// (pageColors.web.ts).

export interface PageColorsContract {
  /**
   * Colours what lies around the app in the look in force: the web page's background, its
   * colour scheme (scroll bars, form controls) and the browser's theme colour; the phones have
   * nothing of their own to colour (their status bar follows the app's setting).
   */
  setPageColors: (background: string, dark: boolean) => void;
}
