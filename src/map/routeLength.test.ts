/*
 * Checks that routeMinutes drops part minutes and reads a non-number as 0.
 */
import { routeMinutes } from './routeLength';

it.each([
  [59, 0],
  [60, 1],
  [119, 1],
  [120, 2],
  [{}, 0],
])('a route of %p s shows %d min', (seconds, minutes) => {
  expect(routeMinutes(seconds)).toBe(minutes);
});
