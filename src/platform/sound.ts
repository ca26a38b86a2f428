import type { AudioStatus } from 'expo-audio';

import type { SoundService } from './sound.types';

/** The part of an expo-audio player that one play-through needs. */
export interface OneShotPlayer {
  readonly isLoaded: boolean;
  play(): void;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: Pick<AudioStatus, 'isLoaded' | 'didJustFinish' | 'error'>) => void,
  ): { remove(): void };
}

/** Plays once the file has loaded without error, and releases the player after the end or on an error. */
export function playOnce(player: OneShotPlayer): void {
  let started = false;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    subscription.remove();
    player.remove();
  };
  const start = () => {
    if (started) return;
    started = true;
    player.play();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (released) return;
    if (status.error) release();
    else if (status.didJustFinish) release();
    else if (status.isLoaded) start();
  });
  // A file from the app package may be ready before the listener was added.
  if (player.isLoaded) start();
}

let expoAudio: Promise<typeof import('expo-audio')> | undefined;

// Loaded at the first sound: the package patches its native player class as it loads, which throws
// where no native module exists (unit tests of every screen that offers a sound).
// expo-audio serves phones and the web alike (an HTML audio element there).
export const sound = {
  play(source) {
    expoAudio ??= import('expo-audio');
    expoAudio
      .then(({ createAudioPlayer }) => playOnce(createAudioPlayer(source)))
      .catch((error: unknown) => console.debug('the sound could not be played', error));
  },
} satisfies SoundService;
