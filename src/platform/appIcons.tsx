import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './appIconGlyphs.json';

export type AppIconName = keyof typeof glyphMap;

/**
 * The app's icons: the material-design glyphs it shows and no others, in a font cut down by
 * scripts/make-icon-font.mjs (the full font is 1.3 MB). Paper's own icons come here too (see
 * metro.config.js). A name missing from appIconNames.json shows as a question mark.
 */
const IconFont = createIconSet(glyphMap, 'app-icons', require('../../assets/fonts/app-icons.ttf'));

/**
 * Every icon of the app is decoration or sits inside a control that carries the name, so the
 * glyph itself is hidden from screen readers. Paper marks its icons as images on the web, which
 * without a name of their own would be read out as unlabelled pictures.
 */
export function AppIcon(props: ComponentProps<typeof IconFont>) {
  return <IconFont aria-hidden {...props} />;
}

// Paper takes its icon component as the default export of the icon set that metro.config.js
// swaps for this file: nothing in src/ imports it, but every Paper icon is drawn through it.
export default AppIcon;
