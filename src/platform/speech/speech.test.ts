/*
 * Records the calls the phone's speech service makes on expo-speech and checks their order: one
 * stop before each line, and a last one when asked.
 */
import * as Speech from 'expo-speech';

import { speech } from './index';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

it('cuts off the line being read before the engine queues the next', () => {
  const calls: string[] = [];
  // Both fakes write to one list, so the order between them is checked too.
  jest.mocked(Speech.stop).mockImplementation(async () => void calls.push('stop'));
  jest.mocked(Speech.speak).mockImplementation((text, options) => {
    calls.push(`speak ${text} ${options?.language} ${options?.volume}`);
  });
  speech.speak('Comandă nouă', { language: 'ro-RO', volume: 0.6 });
  speech.speak('Cobor imediat.', { language: 'ro-RO', volume: 0.6 });
  speech.stop();
  expect(calls).toEqual([
    'stop',
    'speak Comandă nouă ro-RO 0.6',
    'stop',
    'speak Cobor imediat. ro-RO 0.6',
    'stop',
  ]);
});
