/*
 * Checks which form a count takes and the finished texts in both table languages. The form cases
 * pass the language as an argument, while the text cases switch the shared i18n instance that the
 * text functions read at each call.
 */
import { changeLanguage } from './index';
import { countFormOf, countText, numberText, spanText } from './spoken';

// Returning the promise makes Jest wait until the shared instance is back on Romanian.
afterAll(() => changeLanguage('ro'));

describe('count forms', () => {
  type Case = [language: string, n: number, form: 'ONE' | 'FEW' | 'OTHER'];
  it.each<Case>([
    ['ro', 1, 'ONE'],
    // Romanian: 0 and 2 to 19 go without "de", 20 and on with it, unless the last two digits
    // are 01 to 19 again.
    ['ro', 0, 'FEW'],
    ['ro', 2, 'FEW'],
    ['ro', 19, 'FEW'],
    ['ro', 20, 'OTHER'],
    ['ro', 59, 'OTHER'],
    ['ro', 100, 'OTHER'],
    ['ro', 101, 'FEW'],
    ['ro', 119, 'FEW'],
    ['ro', 120, 'OTHER'],
    ['en', 1, 'ONE'],
    ['en', 0, 'FEW'],
    ['en', 20, 'FEW'],
  ])('%s %d takes %s', (language, n, form) => {
    // For Romanian, 119 % 100 is 19 and gives FEW, while 120 % 100 is 20 and gives OTHER. 100
    // leaves 0 and is OTHER too; a plain 0 is FEW only through its own check.
    expect(countFormOf(language, n)).toBe(form);
  });
});

describe('spoken texts', () => {
  type Case = [language: string, texts: string[]];
  it.each<Case>([
    [
      'ro',
      [
        '1 secundă rămasă',
        '12 secunde rămase',
        '20 de secunde rămase',
        '1,25',
        '1 oră, 0 minute, 5 secunde',
        '4 minute, 30 de secunde',
        '0 secunde',
      ],
    ],
    [
      'en',
      [
        '1 second left',
        '12 seconds left',
        '20 seconds left',
        '1.25',
        '1 hour, 0 minutes, 5 seconds',
        '4 minutes, 30 seconds',
        '0 seconds',
      ],
    ],
  ])('in %s', async (language, texts) => {
    await changeLanguage(language);
    // The order here must match the rows above. One hour keeps its "0 minutes", whereas an empty
    // span shrinks to its seconds.
    expect([
      countText('A11Y_SECONDS_LEFT', 1),
      countText('A11Y_SECONDS_LEFT', 12),
      countText('A11Y_SECONDS_LEFT', 20),
      numberText('1.25'),
      spanText({ hours: 1, minutes: 0, seconds: 5 }),
      spanText({ hours: 0, minutes: 4, seconds: 30 }),
      spanText({ hours: 0, minutes: 0, seconds: 0 }),
    ]).toEqual(texts);
  });
});
