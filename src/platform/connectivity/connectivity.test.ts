/*
 * Plays scripted event sequences to the Android listeners and counts how often each one calls
 * back. Every row swaps the platform's subscription for a fake that keeps the handler, feeds it
 * the events in order, then checks that unsubscribing calls the platform's `remove` once. The
 * counts tell a real return from a repeated state.
 */
import { AppState } from 'react-native';
import { addNetworkStateListener } from 'expo-network';

import { connectivity } from './index';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

type Step<T> = [string, T[], number];

describe('connectivity (Android)', () => {
  it.each<Step<string>>([
    ['background, then active', ['background', 'active'], 1],
    ['inactive (a system dialog) and back counts too', ['inactive', 'active'], 1],
    ['active while active is no return', ['active', 'active'], 0],
    ['two trips away and back', ['background', 'active', 'background', 'active'], 2],
  ])('foreground: %s', (_title, states, calls) => {
    const remove = jest.fn();
    let change: (state: string) => void = () => undefined;
    // `onForeground` takes its starting state from here, so "active" as the first event must count
    // as no change.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the handler that `onForeground` registered, so the test can send state changes
      // itself.
      change = handler as (state: string) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const off = connectivity.onForeground(listener);
    states.forEach((state) => change(state));
    expect(listener).toHaveBeenCalledTimes(calls);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each<Step<boolean | undefined>>([
    ['lost, then back', [false, true], 1],
    ['connected from the first event on is no return', [true, true], 0],
    ['an unknown state in between keeps the loss', [false, undefined, true], 1],
    ['lost twice, back twice', [false, true, false, true], 2],
  ])('network: %s', (_title, events, calls) => {
    const remove = jest.fn();
    let change: (event: { isConnected?: boolean }) => void = () => undefined;
    jest.mocked(addNetworkStateListener).mockImplementation((handler) => {
      change = handler;
      return { remove };
    });
    const listener = jest.fn();
    const off = connectivity.onNetworkBack(listener);
    // For false, undefined, true the middle event is skipped and the loss is still remembered, so
    // the last one makes the single call.
    events.forEach((isConnected) => change({ isConnected }));
    expect(listener).toHaveBeenCalledTimes(calls);
    off();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
