// Web twin: index.web.ts
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { SOUND_FILES } from './files';
import type { SoundPlayer, SoundService } from './types';

const LOAD_TIMEOUT_MS = 10000;

export const sound = {
  setMixingPlayback: () =>
    setAudioModeAsync({ interruptionMode: 'mixWithOthers', shouldPlayInBackground: true }),
  load: (file) =>
    new Promise<SoundPlayer>((resolve, reject) => {
      const player = createAudioPlayer(SOUND_FILES[file]);
      // Status updates reach one listener per player, so play leaves its promise's functions here
      // for that listener to settle. There is room for one pair, that of the latest call.
      let finished: { resolve: () => void; reject: (error: Error) => void } | null = null;
      let loaded = false;
      // Runs only after the setup below is done, so subscription is already assigned. No handle
      // has been given out at this point, so the player must be freed here.
      const timer = setTimeout(() => {
        if (loaded) return;
        subscription.remove();
        player.remove();
        reject(new Error(`${file} did not load`));
      }, LOAD_TIMEOUT_MS);
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) {
          // Before loading, an error fails the load and frees the player. Afterwards the load is
          // settled, so the error goes to the running play, if there is one, and the player stays
          // until release.
          if (!loaded) {
            clearTimeout(timer);
            subscription.remove();
            player.remove();
            reject(new Error(status.error));
          } else finished?.reject(new Error(status.error));
          return;
        }
        // Later updates report isLoaded again; the flag keeps this step to the first one.
        if (status.isLoaded && !loaded) {
          loaded = true;
          clearTimeout(timer);
          resolve(handle);
        }
        if (status.didJustFinish) finished?.resolve();
      });
      const handle: SoundPlayer = {
        setVolume: (volume) => {
          player.volume = volume;
        },
        play: () =>
          new Promise<void>((done, failed) => {
            finished = { resolve: done, reject: failed };
            player.play();
          }),
        release: () => {
          subscription.remove();
          player.remove();
        },
      };
      // A file already in memory may be loaded before the listener was added.
      if (player.isLoaded && !loaded) {
        // Set here as well, so that a later error is treated as a playback error and does not free
        // a player already handed out.
        loaded = true;
        clearTimeout(timer);
        resolve(handle);
      }
    }),
} satisfies SoundService;
