import { forgetNames, MASK, maskText, maskUrl, maskValue, newBudget, rememberName } from './mask';
import { NAMES_LIMIT } from './names';

afterEach(forgetNames);

/**
 * Case name, text given, text expected.
 */
type TextCase = [string, string, string];

describe('masking texts', () => {
  it.each<TextCase>([
    // Credentials inside addresses and headers.
    [
      'the socket address',
      'ws://10.0.0.5:6610/connect/abc%2Fdef?x=1',
      'ws://10.0.0.5:6610/connect/***?x=1',
    ],
    ['a bearer header', 'Authorization: Bearer eyJh.bG.ci0', 'Authorization: Bearer ***'],
    [
      'query credentials',
      '/route?access_token=pk.123&geometries=geojson&key=Ab9',
      '/route?access_token=***&geometries=geojson&key=***',
    ],
    ['a query token', '/x?Token=1234567', '/x?Token=***'],
    // Payment values inside free text.
    [
      'the card payment notice',
      'A fost incasata o plata prin card de 83.47 RON pentru comanda 7300012',
      'A fost incasata o plata prin card de *** RON pentru comanda 7300012',
    ],
    [
      'a cashed voucher line',
      'Incasare voucher VX7K2M9P - Dan Georgescu',
      'Incasare voucher *** - Dan Georgescu',
    ],
    ['a card number in groups', 'card 4111 1111 1111 1111 ok', `card ${MASK} ok`],
    ['a card number in one piece', 'pan 5500000000000004', `pan ${MASK}`],
    // Phone numbers, Romanian and other, in the forms people write them.
    ['a mobile in groups', 'sunati la 0722 123 456 va rog', `sunati la ${MASK} va rog`],
    ['a mobile in one piece', 'tel:0722123456', `tel:${MASK}`],
    ['a mobile with dots', '0722.123.456', MASK],
    ['a mobile with dashes', '0722-123-456.', `${MASK}.`],
    ['a mobile in pairs', '0744 12 34 56', MASK],
    ['a Bucharest line', 'dispecerat 021 312 4567', `dispecerat ${MASK}`],
    ['a landline', '0264 123 456 ok', `${MASK} ok`],
    ['a Bucharest line in pairs', '021 312 45 67', MASK],
    ['+40', 'Sunati: +40 722 123 456', `Sunati: ${MASK}`],
    ['+40 in one piece', '+40722123456', MASK],
    ['0040', '0040 722 123 456', MASK],
    ['(+40)', '(+40) 722 123 456', MASK],
    ['+40 (0)', '+40 (0)722 123 456', MASK],
    ['another country', 'call +44 20 7946 0958 now', `call ${MASK} now`],
    ['another country, brackets', '+1 (555) 123-4567', MASK],
    ['15 digits', '+491234567890123', MASK],
    // What must stay: order ids, times, dates, amounts, coordinates, counts, plain words.
    ['an order id', 'comanda 7300012', 'comanda 7300012'],
    ['a long order id', 'comanda 730001234', 'comanda 730001234'],
    ['a time', '2026-12-25T03:15:00+02:00', '2026-12-25T03:15:00+02:00'],
    ['a date and a time', '02.12.2026 10:15', '02.12.2026 10:15'],
    ['a date with dashes', '07-12-2026 12:30:45', '07-12-2026 12:30:45'],
    ['an amount', 'suma 1234.50 RON, +30.00 RON', 'suma 1234.50 RON, +30.00 RON'],
    ['coordinates', '44.4307526,26.0723456789', '44.4307526,26.0723456789'],
    ['a signed coordinate', '+44.4307526 +26.102362', '+44.4307526 +26.102362'],
    ['a short number after +', 'etaj +3, 0722 12', 'etaj +3, 0722 12'],
    ['a count and a distance', '12 comenzi, 812 m, 3 min', '12 comenzi, 812 m, 3 min'],
    ['too few digits after +', '+40 722 1, +7300012', '+40 722 1, +7300012'],
    [
      'the word voucher alone',
      'Voucherul a fost incasat cu succes!',
      'Voucherul a fost incasat cu succes!',
    ],
  ])('%s', (_name, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('masks a card number, not a phone, where both could be read', () => {
    expect(maskText('card 4111 1111 1111 1111, tel 0722 123 456')).toBe(
      `card ${MASK}, tel ${MASK}`,
    );
  });

  it('masks the token of an address cut at its limit', () => {
    // The address is cut to 2000 characters first, leaving 1985 of the token. The pattern runs to
    // the end of whatever is left, so a shortened token is still masked whole.
    expect(maskUrl(`ws://h/connect/${'t'.repeat(5000)}`)).toBe('ws://h/connect/***');
  });
});

describe('masking values', () => {
  it('masks the table’s fields at any depth and in any letter case, keeping the rest', () => {
    const value = {
      Token: 'tok-1',
      StatusCode: 0,
      Car: { CarId: 'B101', token: 'tok-2' },
      Raspuns: {
        Header: { SoldStart: 120.5, TotalPlus: '30', TotalMinus: 0 },
        Linii: [{ Nota: 'Incasare voucher VX7K2M9P - Ana', ValoarePlus: 50, Data: '2026-12-24' }],
      },
      suma: '-83.47',
      voucher: 'VX7K2M9P',
      AUTHORIZATION: 'Bearer x',
      empty: { token: '' },
    };
    // A listed field is masked whatever its type, so the number 0 in TotalMinus becomes the mask
    // too; only null and the empty string are let through. Nota is not a listed field, so just the
    // voucher series inside its text is replaced.
    expect(maskValue(value, newBudget())).toEqual({
      Token: MASK,
      StatusCode: 0,
      Car: { CarId: 'B101', token: MASK },
      Raspuns: {
        Header: { SoldStart: MASK, TotalPlus: MASK, TotalMinus: MASK },
        Linii: [{ Nota: `Incasare voucher ${MASK} - Ana`, ValoarePlus: MASK, Data: '2026-12-24' }],
      },
      suma: MASK,
      voucher: MASK,
      AUTHORIZATION: MASK,
      // Nothing to hide in an empty value; it shows that none was sent.
      empty: { token: '' },
    });
  });

  it('masks people’s names and phones by field, a Name only inside Customer', () => {
    const value = {
      Car: {
        Drivers: [
          { DriverIdentifier: 7, DriverName: 'Mihai Stan', DriverPhone: '0733000111' },
          { DRIVERNAME: 'Radu', driverphone: '+40 744 000 222' },
        ],
      },
      PhoneModel: 'Pixel 7',
      Payload: { OrderIdentifier: '7300012', Customer: { Name: 'Ionela Vasilescu', Id: 3 } },
      customer: [{ name: 'Ana Dobre' }],
      Orders: [{ Identifier: '7300011', CustomerName: 'Dan Georgescu' }],
      Payment: { client: 'Ana Dobre' },
      City: { Id: 1, Nume: 'Bucuresti', Name: 'Bucuresti' },
      Company: { Name: 'Orzivo Taxi' },
    };
    expect(maskValue(value, newBudget())).toEqual({
      Car: {
        Drivers: [
          { DriverIdentifier: 7, DriverName: MASK, DriverPhone: MASK },
          { DRIVERNAME: MASK, driverphone: MASK },
        ],
      },
      PhoneModel: 'Pixel 7',
      Payload: { OrderIdentifier: '7300012', Customer: { Name: MASK, Id: 3 } },
      customer: [{ name: MASK }],
      Orders: [{ Identifier: '7300011', CustomerName: MASK }],
      Payment: { client: MASK },
      City: { Id: 1, Nume: 'Bucuresti', Name: 'Bucuresti' },
      Company: { Name: 'Orzivo Taxi' },
    });
  });

  it('cuts long texts, long lists and deep trees, and says so', () => {
    const budget = newBudget();
    let deep: unknown = 'bottom';
    // Twenty levels go well past the depth limit of 8, so the walk stops before it reaches
    // "bottom".
    for (let i = 0; i < 20; i++) deep = { deep };
    const out = maskValue(
      { text: 'x'.repeat(10_000), list: Array.from({ length: 500 }, (_, i) => i), deep },
      budget,
    ) as { text: string; list: number[] };
    expect(budget.cut).toBe(true);
    expect(out.text).toHaveLength(2000);
    expect(out.list).toHaveLength(100);
    // Long texts and lists are shortened without a sign, so this "…" comes from the deep tree.
    expect(JSON.stringify(out)).toContain('…');
    expect(JSON.stringify(out)).not.toContain('bottom');
  });

  it('masks a card number that runs over the cut, leaving none of its digits', () => {
    // The card number starts at position 1991, so a plain cut at 2000 would leave "4111 1111", too
    // few digits for the pattern. Masking first, with 40 characters of margin, turns the whole
    // number into the mask and the text into 1998 characters.
    const text = `${'x'.repeat(1990)} 4111 1111 1111 1111 end`;
    const budget = newBudget();
    const out = maskValue(text, budget) as string;
    expect(out.length).toBeLessThanOrEqual(2000);
    expect(out).not.toMatch(/\d/);
    expect(budget.cut).toBe(true);
  });

  it('stops at the entry’s character budget', () => {
    const budget = newBudget(3000);
    const out = maskValue(
      Array.from({ length: 10 }, () => 'y'.repeat(1000)),
      budget,
    ) as string[];
    expect(budget.cut).toBe(true);
    // Three texts of 1000 use up the budget exactly, and the other seven become "…", which is
    // removed before counting.
    expect(out.join('').replace(/…/g, '').length).toBeLessThanOrEqual(3000);
  });
});

describe('names met in name fields, masked in texts', () => {
  it.each<TextCase>([
    ['the whole name', 'Sunt Ionela Vasilescu, la poarta', `Sunt ${MASK} ${MASK}, la poarta`],
    ['another letter case', 'sunt IONELA vasilescu', `sunt ${MASK} ${MASK}`],
    [
      'with marks the name had not',
      'Vă aşteaptă Ionéla? Nu, Văsilescu',
      `Vă aşteaptă ${MASK}? Nu, ${MASK}`,
    ],
    ['one word of it', 'doamna vasilescu coboara', `doamna ${MASK} coboara`],
    [
      'Romanian marks both ways',
      'Ștefan, Stefan, ŞTEFAN, Ştefania',
      `${MASK}, ${MASK}, ${MASK}, Ştefania`,
    ],
    ['a word inside a longer one stays', 'Ionelaaa, Vasilescului', 'Ionelaaa, Vasilescului'],
    ['short words stay', 'Al de la Ana', `Al de la ${MASK}`],
    ['a city, a street', 'Strada Lipscani 12, Bucuresti', 'Strada Lipscani 12, Bucuresti'],
  ])('%s', (_name, text, masked) => {
    for (const name of ['Ionela Vasilescu', 'ȘTEFAN Ţurcanu', 'Al Ana']) rememberName(name);
    expect(maskText(text)).toBe(masked);
  });

  it('learns a name from a frame and masks it in the same frame’s texts, before or after it', () => {
    const payload = {
      PickupAddress: { Comments: 'Intrebati de Ionela, 0722 123 456' },
      Customer: { Name: 'Ionela Vasilescu' },
      Note: 'vasilescu',
    };
    expect(maskValue(payload, newBudget())).toEqual({
      PickupAddress: { Comments: `Intrebati de ${MASK}, ${MASK}` },
      Customer: { Name: MASK },
      Note: MASK,
    });
    expect(maskText('Sunt Ionela')).toBe(`Sunt ${MASK}`);
  });

  it('forgets the names at a new shift, and keeps only the latest ones', () => {
    rememberName('Ionela Vasilescu');
    forgetNames();
    expect(maskText('Ionela Vasilescu')).toBe('Ionela Vasilescu');
    rememberName('Oldest Name');
    for (let i = 0; i < NAMES_LIMIT; i++) rememberName(`Client${'x'.repeat(i)}`);
    expect(maskText('Oldest')).toBe('Oldest');
    expect(maskText('Clientxx')).toBe(MASK);
  });
});
