/* eslint-disable @typescript-eslint/no-require-imports -- bundled files are reached by require */
import type { SoundFile } from './types';

/** The bundled files by name. */
export const SOUND_FILES: Record<SoundFile, number> = {
  'notification.wav': require('@/assets/sounds/notification.wav') as number,
  'aeroport_alert.wav': require('@/assets/sounds/aeroport_alert.wav') as number,
};
