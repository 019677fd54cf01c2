/*
 * Runs the permission requests and checks against a fake phone at several API levels and compares
 * the resulting message. The same answers go through both paths, since asking at opening and
 * checking at SELECT must lead to the same message. The last two tests cover where the paths
 * differ: a failing request becomes a refusal, a failing check rejects.
 */
import type { PermissionAnswer, Permissions } from '@/platform/permissions/types';

import { checkPermissions, deniedMessageOf, requestPermissions } from './permissionCheck';

type Answers = {
  fine: PermissionAnswer;
  background: PermissionAnswer;
  notifications: PermissionAnswer;
};

/** A phone whose permissions answer as given, recording what was asked. */
function phone(answers: Answers, failing: (keyof Answers)[] = []) {
  const asked: string[] = [];
  // The name is recorded before the failure is thrown, so a failing permission still appears in
  // asked.
  const reply = (name: keyof Answers, kind: string) => async () => {
    asked.push(`${kind} ${name}`);
    if (failing.includes(name)) throw new Error('no activity');
    return answers[name];
  };
  const permissions: Permissions = {
    requestFineLocation: reply('fine', 'request'),
    requestBackgroundLocation: reply('background', 'request'),
    requestNotifications: reply('notifications', 'request'),
    checkFineLocation: reply('fine', 'check'),
    checkBackgroundLocation: reply('background', 'check'),
    checkNotifications: reply('notifications', 'check'),
    askForNotices: async () => undefined,
    openAppSettings: async () => undefined,
  };
  return { permissions, asked };
}

const FINE_ONLY: Answers = { fine: 'granted', background: 'denied', notifications: 'denied' };
const ALL: Answers = { fine: 'granted', background: 'granted', notifications: 'granted' };

// With the same answers the level decides the outcome: at 28 a denied background gives no message,
// because it is not asked and counts as granted, while at 29 it does. In the last row fine
// location is denied, so background is not asked even at 33, and the location message comes first.
describe('permissions at opening and at SELECT', () => {
  it.each([
    // level, answers, what is asked, message
    [28, FINE_ONLY, ['fine'], null],
    [29, FINE_ONLY, ['fine', 'background'], 'BACKGROUND_PERMISSION_DENIED'],
    [30, FINE_ONLY, ['fine', 'background'], 'BACKGROUND_PERMISSION_DENIED'],
    [32, { ...FINE_ONLY, background: 'granted' }, ['fine', 'background'], null],
    [
      33,
      { ...FINE_ONLY, background: 'granted' },
      ['fine', 'background', 'notifications'],
      'NOTIFICATIONS_PERMISSION_DENIED',
    ],
    [33, FINE_ONLY, ['fine', 'background', 'notifications'], 'BACKGROUND_PERMISSION_DENIED'],
    [33, ALL, ['fine', 'background', 'notifications'], null],
    [33, { ...ALL, fine: 'denied' }, ['fine', 'notifications'], 'LOCATION_PERMISSION_DENIED'],
  ] as const)(
    'API level %i, %j: asks for %j and says %s',
    async (level, answers, asked, message) => {
      const opening = phone(answers);
      const requested = await requestPermissions(opening.permissions, level);
      expect(opening.asked).toEqual(asked.map((name) => `request ${name}`));
      expect(deniedMessageOf(requested)).toBe(message);

      // A new phone keeps the check apart from the requests already recorded. Only the message is
      // compared, because the check also queries background when fine location is denied.
      const select = phone(answers);
      const checked = await checkPermissions(select.permissions, level);
      expect(deniedMessageOf(checked)).toBe(message);
    },
  );

  it('a request that fails counts as refused', async () => {
    // The answer for background would be 'granted', so the message can only come from the thrown
    // error.
    const { permissions } = phone(ALL, ['background']);
    expect(deniedMessageOf(await requestPermissions(permissions, 30))).toBe(
      'BACKGROUND_PERMISSION_DENIED',
    );
  });

  it('a check that fails rejects, so the caller can log it and do nothing', async () => {
    const { permissions } = phone(ALL, ['fine']);
    await expect(checkPermissions(permissions, 30)).rejects.toThrow('no activity');
  });
});
