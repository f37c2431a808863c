// The new-note chime on a phone: the packaged two-tone sound (the web's chime, as a file),
// played through expo-audio. One player is made on first use and played again from the start.
import type { AudioPlayer } from 'expo-audio';

const CHIME: number = require('../../assets/sounds/note_baru.wav');

let pemain: Promise<AudioPlayer | null> | null = null;

// Loaded on first use, not with the app: a build without the native module must still start.
function siapkan(): Promise<AudioPlayer | null> {
  pemain ??= Promise.resolve()
    .then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain require is what Metro and Jest both load lazily
      const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
      return createAudioPlayer(CHIME);
    })
    .catch(() => {
      // Tried again on the next note: the module may come back with an update.
      pemain = null;
      return null;
    });
  return pemain;
}

/** Plays the chime; answers once the player was asked to play, or quietly when it cannot be. */
export async function mainkanChime(): Promise<void> {
  try {
    const p = await siapkan();
    if (!p) return;
    // A chime still ringing starts over rather than being lost.
    await p.seekTo(0).catch(() => undefined);
    p.play();
  } catch {
    // No sound is no fault: the banner says it.
  }
}

/** Plays the new-note chime; where the audio module is missing or refuses, the banner says it alone. */
export function bunyiNoteBaru(): void {
  void mainkanChime();
}
