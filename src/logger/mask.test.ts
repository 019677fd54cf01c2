/*
 * Pins down what masking hides, what it must leave readable and how copies are bounded. The first
 * suite runs single texts and addresses through the patterns; the second runs whole values through
 * `maskValue`, where field names, patterns and the budget work together. A budget is changed by
 * the call it is passed to, so each test makes a new one and reads `cut` from it afterwards.
 */
import { MASK, maskText, maskUrl, maskValue, newBudget } from './mask';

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
    // What must stay: order ids, phone numbers, times, plain words.
    ['an order id', 'comanda 7300012', 'comanda 7300012'],
    ['a phone number', '0722 123 456', '0722 123 456'],
    ['a time', '2026-12-25T03:15:00+02:00', '2026-12-25T03:15:00+02:00'],
    [
      'the word voucher alone',
      'Voucherul a fost incasat cu succes!',
      'Voucherul a fost incasat cu succes!',
    ],
  ])('%s', (_name, text, masked) => {
    // The kept texts come close to a pattern without meeting it. An order id has 7 digits and the
    // phone number 10, while a card number needs at least 13; the "T" in a time ends its run of
    // digits; and "Voucherul" has no space straight after "voucher".
    expect(maskText(text)).toBe(masked);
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
