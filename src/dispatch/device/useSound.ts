import { createLogger } from '@/logger';
import { sound as defaultSound } from '@/platform/sound';
import type { SoundFile, SoundService } from '@/platform/sound/types';

const log = createLogger();

/**
 * Plays one of the app's sounds at a volume from 0 to 1 and returns at once. Each call has its
 * own player, so sounds close together overlap; failures are logged, never reported.
 */
export function useSound(volume: number, file: SoundFile, service: SoundService = defaultSound) {
  void playThrough(volume, file, service);
}

async function playThrough(volume: number, file: SoundFile, service: SoundService) {
  try {
    await service.setMixingPlayback();
  } catch (error) {
    log.warn('audio mode not set', error);
  }
  let player;
  try {
    player = await service.load(file);
  } catch (error) {
    log.warn('failed to load the sound', error);
    return;
  }
  player.setVolume(volume);
  try {
    await player.play();
  } catch {
    log.warn('playback failed due to audio decoding errors');
  } finally {
    player.release();
  }
}
