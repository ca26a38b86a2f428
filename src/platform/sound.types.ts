/** A sound file packaged with the app, as `require` gives it. */
export type PackagedSound = number | { uri: string };

export interface SoundService {
  /** Plays the file once, in the background; a file that fails to load is dropped without a word. */
  play(source: PackagedSound): void;
}
