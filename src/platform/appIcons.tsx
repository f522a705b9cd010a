import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIconGlyphs.json';

export type AppIconName = keyof typeof glyphMap;

/**
 * The app's icons: the material-design glyphs it shows and no others, in a font cut down by
 * scripts/make-icon-font.mjs (the full font is 1.3 MB). Paper's own icons come here too (see
 * metro.config.js). A name missing from appIconNames.json shows as a question mark.
 */
export const AppIcon = createIconSet(
  glyphMap,
  'app-icons',
  require('../../assets/fonts/app-icons.ttf'),
);

export default AppIcon;
