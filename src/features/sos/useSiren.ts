import { useEffect, useRef, useState } from 'react';
import { createLoopingPlayer, setAlarmAudioMode, type LoopingPlayer } from '@/core/audio';
import { cancelVibration, vibrate } from '@/core/vibration';
import { sirenSource } from './siren';

/** The longest the alarm rings after its last start. */
export const RING_MS = 30000;

/** Buzz at once for 800 ms, rest 400 ms, again and again until cancelled. */
export const ALARM_VIBRATION = [0, 800, 400] as const;

export type Siren = {
  ringing: boolean;
  /** Rings (again) from the siren's beginning for up to `RING_MS`. */
  start: () => void;
  stop: () => void;
};

type Held = {
  wanted: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  player: LoopingPlayer | null;
  preparing: Promise<LoopingPlayer> | null;
  gone: boolean;
};

/**
 * The siren and the vibration of one alarm. The player is made at the first start and kept until
 * unmount. Sound is a bonus: any failure of the file, the audio mode or the player leaves the
 * alarm vibrating and shown, and the next start tries again.
 */
export function useSiren(): Siren {
  const [ringing, setRinging] = useState(false);
  const held = useRef<Held>({ wanted: false, timer: null, player: null, preparing: null, gone: false });

  const [actions] = useState(() => {
    const h = () => held.current;

    const prepare = async (): Promise<LoopingPlayer> => {
      const uri = await sirenSource();
      await setAlarmAudioMode();
      const player = createLoopingPlayer(uri);
      if (h().gone) {
        player.release();
        throw new Error('The alarm went before its player was ready');
      }
      return player;
    };

    const sound = async () => {
      try {
        let player = h().player;
        if (!player) {
          // Two starts while the player is being made share the one being made.
          const preparing = h().preparing ?? prepare();
          h().preparing = preparing;
          try {
            player = await preparing;
          } finally {
            h().preparing = null;
          }
          h().player = player;
        }
        // A stop may have come while the player was made or the seek ran.
        if (!h().wanted) return;
        await player.seekToStart();
        if (!h().wanted) return;
        await player.play();
      } catch {
        // Without sound the alarm still vibrates and shows.
      }
    };

    const stop = () => {
      const state = h();
      state.wanted = false;
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = null;
      cancelVibration();
      try {
        state.player?.pause();
      } catch {
        // A player that failed has nothing to pause.
      }
      setRinging(false);
    };

    const start = () => {
      const state = h();
      if (state.gone) return;
      state.wanted = true;
      setRinging(true);
      vibrate(ALARM_VIBRATION, true);
      if (state.timer !== null) clearTimeout(state.timer);
      state.timer = setTimeout(stop, RING_MS);
      void sound();
    };

    const release = () => {
      stop();
      const state = h();
      state.gone = true;
      try {
        state.player?.release();
      } catch {
        // Nothing more can be done for a player that is gone.
      }
      state.player = null;
    };

    return { start, stop, release };
  });

  useEffect(() => {
    held.current.gone = false;
    return actions.release;
  }, [actions]);

  return { ringing, start: actions.start, stop: actions.stop };
}
