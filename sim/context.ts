import type { EventEmitter } from 'node:events';

import type { Faults } from './faults';
import type { Journal } from './journal';
import type { CarState, OrderState, SimState } from './state';

export interface Ports {
  driver: number;
  rating: number;
  inOrder: number;
  payment: number;
  socket: number;
  web: number;
}

export const DEFAULT_PORTS: Ports = {
  driver: 6600,
  rating: 6661,
  inOrder: 6662,
  payment: 6663,
  socket: 6610,
  web: 6680,
};

export interface SimConfig {
  /** Address the servers listen on. */
  host: string;
  /** Host name written into the addresses handed to the app (socket, pictures, banners). */
  publicHost: string;
  /** What the settings answer publishes as the current app version. */
  appVersion: string;
  /** The payment service's access value. */
  paymentToken: string;
  ports: Ports;
}

/** Pushes to the app's dispatch socket; implemented by the socket hub. */
export interface Pusher {
  push(car: CarState, topic: string, payload: unknown): number;
  pushRaw(car: CarState, text: string, binary?: boolean): number;
  connectedCars(): CarState[];
  isConnected(car: CarState): boolean;
  drop(car: CarState | null, mode: 'close' | 'terminate'): number;
  silence(car: CarState | null): number;
}

export interface SimEvents {
  connected: [car: CarState];
  disconnected: [car: CarState];
  'driver-message': [car: CarState, order: OrderState, message: string];
  'order-assigned': [car: CarState, order: OrderState];
  'order-closed': [car: CarState, order: OrderState];
}

export interface SimContext {
  config: SimConfig;
  state: SimState;
  journal: Journal;
  faults: Faults;
  events: EventEmitter<SimEvents>;
  pusher: Pusher;
}

export function webBase(config: SimConfig): string {
  return `http://${config.publicHost}:${config.ports.web}/`;
}

export function socketBase(config: SimConfig): string {
  return `ws://${config.publicHost}:${config.ports.socket}/`;
}
