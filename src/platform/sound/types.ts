/** The app's own sound files. */
export type SoundFile = 'notification.wav' | 'aeroport_alert.wav';

export interface SoundPlayer {
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Resolves when the sound has played to its end; rejects when it cannot be decoded. */
  play(): Promise<void>;
  /** Frees the player; it cannot be used afterwards. */
  release(): void;
}

/** Playback of the app's own sounds. Each `load` makes its own player, so sounds can overlap. */
export interface SoundService {
  /** Sets playback that mixes with other apps' audio. */
  setMixingPlayback(): Promise<void>;
  /** Resolves once the file is loaded; rejects when it cannot be. */
  load(file: SoundFile): Promise<SoundPlayer>;
}
