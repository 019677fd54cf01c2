/*
 * Checks how a published version becomes an update offer, first the comparison alone with both
 * versions given, then the whole step from a settings answer to a version and its package address.
 */
import { isNewerVersion, updateOfferOf } from './version';

describe('published version against 1.0.76', () => {
  it.each([
    ['1.0.77', true],
    ['1.1.0', true],
    ['2.0.0', true],
    // numeric, not text order
    ['1.0.100', true],
    ['1.0.8', false],
    ['1.0.76', false],
    ['0.9.99', false],
    // malformed
    ['1.0', false],
    ['1.0.77.1', false],
    ['v1.0.77', false],
    ['1.0.x', false],
    ['', false],
    [undefined, false],
    [10077, false],
  ])('%p offers an update: %p', (published, expected) => {
    expect(isNewerVersion(published, '1.0.76')).toBe(expected);
  });
});

// No current version is passed here, so the comparison uses APP_VERSION: these cases hold only
// while it is at least 1.0.76 and below 1.0.80.
describe('update offer', () => {
  it('points at the package of the published version on the app server', () => {
    expect(updateOfferOf({ Settings: { ReactDriverAppVer: '1.0.80' } })).toEqual({
      version: '1.0.80',
      url: 'http://127.0.0.1:6680/apps/driver_v1.0.80.apk',
    });
  });

  it.each([[{}], [{ Settings: {} }], [{ Settings: { ReactDriverAppVer: '1.0.76' } }], [null]])(
    'offers nothing for %j',
    (answer) => {
      expect(updateOfferOf(answer)).toBeNull();
    },
  );
});
