/**
 * What `@/core/audio` offers on every build: `audio.ts` over the phone's player, `audio.web.ts`
 * over the browser's audio element. Both are checked against `AudioModule`.
 */

/** One sound file played in a loop until paused; released once, when its owner goes. */
export type LoopingPlayer = {
  seekToStart(): Promise<void>;
  /** Rejects when the sound cannot start (the browser refusing to play without a user's gesture). */
  play(): Promise<void>;
  pause(): void;
  release(): void;
};

export type AudioModule = {
  /** Plays on a phone set to silent, lowers other apps' sound while it plays, never in the background. */
  setAlarmAudioMode(): Promise<void>;
  /** A looping player of the file at `uri` (a file address, or a blob address in the browser). */
  createLoopingPlayer(uri: string): LoopingPlayer;
};
