// The audio adapter for screen tests that play previews (the settings page, the sound picker).
// A test file swaps it in with
//   jest.mock('../../platform/audio', () =>
//     jest.requireActual('../../testing/previewAudio').previewAudioModule(),
//   );
// and reaches the players through previewPlayers().
import type { FakeAudioPlayer } from './fakePlayers';

/** A stand-in for src/platform/audio whose players are fake ones named "preview 1", "preview 2"... */
export function previewAudioModule() {
  const { FakeAudioPlayer: Player } =
    jest.requireActual<typeof import('./fakePlayers')>('./fakePlayers');
  const created: FakeAudioPlayer[] = [];
  return {
    created,
    createAudioPlayer: () => {
      const player = new Player(`preview ${created.length + 1}`);
      created.push(player);
      return player;
    },
  };
}

/** The preview players created so far, oldest first. */
export function previewPlayers(): FakeAudioPlayer[] {
  return jest.requireMock<{ created: FakeAudioPlayer[] }>('../platform/audio').created;
}
