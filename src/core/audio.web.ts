import type { AudioModule, LoopingPlayer } from './audio.contract';

/**
 * The browser plays through its own audio element, whose play() says when the page may not make
 * sound yet; a browser has no silent switch and no other apps to lower.
 */
export type { LoopingPlayer };

export async function setAlarmAudioMode(): Promise<void> {}

export function createLoopingPlayer(uri: string): LoopingPlayer {
  const media = new Audio(uri);
  media.loop = true;
  return {
    seekToStart: async () => {
      media.currentTime = 0;
    },
    play: () => media.play(),
    pause: () => media.pause(),
    release: () => {
      media.pause();
      media.removeAttribute('src');
      media.load();
    },
  };
}

({ setAlarmAudioMode, createLoopingPlayer }) satisfies AudioModule;
