// The web's media play(), made safe (the phones' variant, webMedia.ts, has nothing to guard).
//
// A browser's media play() returns a promise that rejects when the page has not been touched
// yet (NotAllowedError) or when a pause follows at once (AbortError, as on every restart).
// expo-audio drops that promise on the floor; catching it here keeps it from surfacing as an
// unhandled rejection. The prototype's play is looked up on each call so that anything
// watching HTMLMediaElement.prototype.play still sees every start.
import type { AudioPlayer as ExpoAudioPlayer } from 'expo-audio';
import type { WebMediaContract } from './webMedia.contract';

function ignore(): void {}

const guardedMedia = new WeakSet<object>();

export const guardWebMediaPlay = function guardWebMediaPlay(player: ExpoAudioPlayer): void {
  const media = (player as unknown as { media?: unknown }).media;
  if (typeof media !== 'object' || media === null || guardedMedia.has(media)) return;
  const proto = Object.getPrototypeOf(media) as { play?: unknown } | null;
  if (typeof proto?.play !== 'function') return;
  guardedMedia.add(media);
  Object.defineProperty(media, 'play', {
    configurable: true,
    writable: true,
    value: function play(this: object) {
      const inherited = (Object.getPrototypeOf(media) as { play: () => unknown }).play;
      const result = inherited.call(this);
      if (result instanceof Promise) result.catch(ignore);
      return result;
    },
  });
} satisfies WebMediaContract['guardWebMediaPlay'];
