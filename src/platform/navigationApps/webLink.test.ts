/*
 * Runs wazeWebLink over one table of coordinate pairs and compares the whole result: two finite
 * numbers must give the exact link with their signs kept, and the other rows must give null.
 */
import { wazeWebLink } from './index.web';

describe("Waze's web link", () => {
  // The coordinates are typed unknown so that rows can hold undefined, a text or null.
  it.each<[string, unknown, unknown, string | null]>([
    ['a point', 44.4312, 26.1003, 'https://www.waze.com/ul?ll=44.4312%2C26.1003&navigate=yes'],
    ['negative numbers', -33.9, -18.4, 'https://www.waze.com/ul?ll=-33.9%2C-18.4&navigate=yes'],
    // Nothing is opened without a point.
    ['a missing latitude', undefined, 26.1, null],
    ['a text', '44.4', 26.1, null],
    ['NaN', NaN, 26.1, null],
    ['an endless longitude', 44.4, Infinity, null],
    ['null', 44.4, null, null],
  ])('for %s', (_title, latitude, longitude, link) => {
    expect(wazeWebLink(latitude, longitude)).toBe(link);
  });
});
