// The spoken voice guide, over expo-speech (speechSynthesis on the web).
//
// expo-speech queues each text behind the one being spoken; a guide that fell behind would say
// "Breathe in" during the exhale. So every phrase first cuts off whatever is still being said.
import { speak as expoSpeak, stop as expoStop } from 'expo-speech';

export interface Speech {
  /** Says `text` at once, at `volume` (0 to 1), cutting off the phrase before it. Never throws. */
  say(text: string, volume: number): void;
  /** Cuts off the phrase being said, if any. Never throws. */
  silence(): void;
}

function stopSpeaking(): void {
  try {
    expoStop().catch(() => {});
  } catch {
    // Nothing is being said.
  }
}

class PlatformSpeech implements Speech {
  say(text: string, volume: number): void {
    stopSpeaking();
    const level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    try {
      expoSpeak(text, { language: 'en', volume: level });
    } catch {
      // No voice on this device; the run goes on without it.
    }
  }

  silence(): void {
    stopSpeaking();
  }
}

/** The device's text-to-speech. */
export function createSpeech(): Speech {
  return new PlatformSpeech();
}
