import type { Clock, Timers } from '@/core/time';
import type { SessionHealth } from '@/dispatch/health';
import type { LocationHub } from '@/dispatch/location/LocationService';
import type { SocketFactory, SocketGate } from '@/dispatch/socket';
import type { DispatchApi, GetSessionState, SessionDispatch, SessionRoute } from '@/dispatch/types';
import type { Connectivity } from '@/platform/connectivity/types';
import type { GetCurrentPosition } from '@/platform/location/types';
import type { SoundFile } from '@/platform/sound/types';
import type { SpeechService } from '@/platform/speech/types';

import type { HomeWork, HomeWorkHost } from './homeWork';

/** The outside world of a session: built for the app in `homeDeps.ts`, faked by tests. */
export interface HomeSessionDeps {
  store: {
    getState: GetSessionState;
    dispatch: SessionDispatch;
    subscribe(listener: () => void): () => void;
  };
  createSocket: SocketFactory;
  /** Shared by the sessions of the app, so that only one socket is ever open. */
  socketGate?: SocketGate;
  api: DispatchApi;
  hub: LocationHub;
  /** Moments that start a socket again after its attempts ran out. */
  connectivity: Connectivity;
  getPosition: GetCurrentPosition;
  backgroundJob: { start(): Promise<void>; stop(): Promise<void> };
  createNotificationChannel(): Promise<void>;
  checkRooted(dispatch: SessionDispatch): Promise<void>;
  checkBatteryOpt(): Promise<void>;
  playSound(volume: number, file: SoundFile): void;
  /** Reads offers and chat lines aloud; without it the session is silent. */
  speech?: SpeechService;
  notify(title: string, body: string): void;
  /** The route work, the map's checks, the shift check's watch and the offer notices. */
  createWork(host: HomeWorkHost): HomeWork;
  navigate(route: SessionRoute): void;
  /** The app-wide record the shift check reads. */
  health?: SessionHealth;
  now?: Clock;
  timers?: Timers;
}
