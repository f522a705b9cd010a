// The web's media guard (webMedia.web.ts) and the phones' side of it (webMedia.ts).
import type { AudioPlayer } from 'expo-audio';

export interface WebMediaContract {
  /**
   * Keeps a rejected play() of the player's media element (a page not touched yet, a pause just
   * after) from surfacing as an unhandled rejection. Only a browser's player has such an element;
   * the phones have nothing to guard.
   */
  guardWebMediaPlay: (player: AudioPlayer) => void;
}
