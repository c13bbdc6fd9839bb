import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import type { AudioModule, LoopingPlayer } from './audio.contract';

/**
 * Sound for alarms: the audio mode they need and a looping player of one local file. Callers
 * decide what a failure means; nothing here retries.
 */
export type { LoopingPlayer };

/**
 * An alarm must be heard on a phone set to silent, and other apps' sound is lowered rather than
 * stopped, so a call or navigation goes on underneath. It never plays from the background.
 */
export async function setAlarmAudioMode(): Promise<void> {
  await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'duckOthers', shouldPlayInBackground: false });
}

export function createLoopingPlayer(uri: string): LoopingPlayer {
  const player: AudioPlayer = createAudioPlayer({ uri });
  player.loop = true;
  return {
    seekToStart: () => player.seekTo(0),
    play: async () => player.play(),
    pause: () => player.pause(),
    release: () => player.remove(),
  };
}

({ setAlarmAudioMode, createLoopingPlayer }) satisfies AudioModule;
