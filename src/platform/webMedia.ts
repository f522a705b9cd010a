// The phones' side of the web's media guard (webMedia.web.ts): a phone's player has no media
// element whose play() could reject unheard, so there is nothing to guard.
import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';
import type { WebMediaContract } from './webMedia.contract';

export const guardWebMediaPlay = function guardWebMediaPlay(
  _player: ExpoAudioPlayer,
): void {} satisfies WebMediaContract['guardWebMediaPlay'];
