// Android twin: index.ts. A browser plays through an audio element; play() may be refused
// without a gesture, which is logged and treated as played.
import { Asset } from 'expo-asset';

import { createLogger } from '@/logger';

import { SOUND_FILES } from './files';
import type { SoundPlayer, SoundService } from './types';

const log = createLogger('[sound]');
const LOAD_TIMEOUT_MS = 10000;

export const sound = {
  setMixingPlayback: async () => undefined,
  load: (file) =>
    new Promise<SoundPlayer>((resolve, reject) => {
      const audio = new Audio(Asset.fromModule(SOUND_FILES[file]).uri);
      audio.preload = 'auto';
      // A load given up lets go of its element, which would otherwise go on fetching and hold on.
      const giveUp = (error: unknown) => {
        audio.pause();
        audio.removeAttribute('src');
        reject(error);
      };
      const timer = setTimeout(() => giveUp(new Error(`${file} did not load`)), LOAD_TIMEOUT_MS);
      audio.addEventListener(
        'canplaythrough',
        () => {
          clearTimeout(timer);
          resolve(handle);
        },
        { once: true },
      );
      audio.addEventListener(
        'error',
        () => {
          clearTimeout(timer);
          giveUp(audio.error ?? new Error(file));
        },
        { once: true },
      );
      const handle: SoundPlayer = {
        setVolume: (volume) => {
          audio.volume = Math.min(1, Math.max(0, volume));
        },
        play: () =>
          new Promise<void>((done, failed) => {
            audio.addEventListener('ended', () => done(), { once: true });
            audio.addEventListener('error', () => failed(audio.error), { once: true });
            audio.play().catch((error: unknown) => {
              log.warn(`play of ${file} refused by the browser`, error);
              done();
            });
          }),
        release: () => {
          audio.pause();
          audio.removeAttribute('src');
        },
      };
    }),
} satisfies SoundService;
