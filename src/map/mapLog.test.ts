/*
 * Runs handleMapLog on three messages: quiet errors are found even with other text around them and
 * logged once, while a timeout is refused unlogged.
 */
import { handleMapLog } from './mapLog';

it.each([
  ['Request failed due to a permanent error: Canceled (tile 12/3/4)', true],
  ['HTTP: Request failed due to a permanent error: Socket Closed', true],
  ['Request failed due to a permanent error: Timeout', false],
])('the map log filter takes %j: %s', (message, handled) => {
  const log = jest.fn();
  expect(handleMapLog(message, log)).toBe(handled);
  expect(log.mock.calls).toEqual(handled ? [['message', message]] : []);
});
