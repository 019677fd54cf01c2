/*
 * Holds savedText to the exact text of JSON.stringify, first for single values, then for an outer
 * record whose fields are area texts. The module keeps texts between calls, by frozen object and
 * by area text, so what one call leaves behind can serve the next. That is why some tests save
 * again after a change or repeat the same write.
 */
import { savedText } from './savedText';

/**
 * Freezes the fields before the value itself, down to the last level. Only the texts of frozen
 * objects are kept, so a case wrapped in this takes the kept-text path and an unwrapped one is
 * built anew. A value that contains itself would recurse without end.
 */
const frozen = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    for (const field of Object.values(value)) frozen(field);
    Object.freeze(value);
  }
  return value;
};

describe('saved text', () => {
  it.each([
    [
      'an area with nested, empty and missing fields',
      { a: 1, b: { c: [1, 'x"y'] }, d: undefined, e: null },
    ],
    ['frozen parts', frozen({ route: { coordinates: [[26.1, 44.4]] }, orders: [{ id: 'o1' }] })],
    ['an empty area', {}],
    ['the outer record of texts', { user: '{"a":"b\\"c"}', _persist: '{"version":1}' }],
    ['a list', [1, { a: 2 }]],
    ['a text', 'plain "quoted"'],
    ['a number', 4.5],
    ['a date', { at: new Date(0), then: frozen({ at: new Date(1) }) }],
    ['a field without a text', { f: () => 1, s: 'kept' }],
  ])('is the text JSON.stringify gives for %s', (_title, value) => {
    expect(savedText(value)).toBe(JSON.stringify(value));
  });

  it('gives the new text of a part the store replaced, and of a part that is not frozen', () => {
    const before = frozen({ distance: 1, route: { coordinates: [[1, 2]] } });
    expect(savedText(before)).toBe(JSON.stringify(before));
    // The next tree keeps no part of the last one but the texts it was written with.
    const replaced = frozen({ ...before, route: { coordinates: [[3, 4]] } });
    // The spread makes a new outer object and the route is new as well, so neither has a kept text
    // and both are built here.
    expect(savedText(replaced)).toBe('{"distance":1,"route":{"coordinates":[[3,4]]}}');
    const open = { list: [1] };
    expect(savedText(open)).toBe('{"list":[1]}');
    // The object stays the same while its content changes, so a text kept by object would still
    // read [1] below.
    open.list.push(2);
    expect(savedText(open)).toBe('{"list":[1,2]}');
  });

  // What the persistence library stores: the outer record of the areas' texts, each escaped again.
  const stored = (areas: Record<string, unknown>) => {
    const outer: Record<string, string> = {};
    for (const [key, area] of Object.entries(areas)) outer[key] = savedText(area);
    // The areas must go first: each call above registers its text, and this one finds those
    // strings and joins their escaped parts. Without that, the strings would simply pass through
    // JSON.stringify and the joining would go untested.
    return savedText(outer);
  };
  const expected = (areas: Record<string, unknown>) =>
    JSON.stringify(
      Object.fromEntries(Object.entries(areas).map(([key, area]) => [key, JSON.stringify(area)])),
    );

  it.each([
    ['quotes and backslashes', { a: 'say "hi" \\ now', 'k"ey': { '\\': 'x' } }],
    ['control characters', frozen({ chat: ['line\none\ttab\u0001\u001f', { b: '\r' }] })],
    ['letters beyond ASCII and emoji', frozen({ street: 'Ștefan cel Mare ăîâ 🚕', n: 'ü' })],
    ['lone surrogates', { hi: '\ud800', lo: frozen({ s: 'x\udc00y' }) }],
    [
      'a route of numbers only',
      frozen({
        route: {
          type: 'LineString',
          coordinates: [
            [26.1, -44.43],
            [1e21, 5e-7],
          ],
        },
      }),
    ],
    [
      'numbers JSON writes as null or 0',
      frozen({
        c: [
          [NaN, Infinity],
          [-0, -Infinity],
        ],
      }),
    ],
    ['dates and boxed values', frozen({ at: new Date(5), n: Object(3), s: Object('a"b') })],
    ['a record without a prototype', Object.assign(Object.create(null), { a: { b: '"' } })],
    ['empty and left-out fields', { e: {}, l: [], u: undefined, f: () => 1, z: null }],
  ])('stores the same text as encoding twice with JSON.stringify: %s', (_title, area) => {
    const areas = { user: area, auth: frozen({ token: '', name: 'Ana "A"' }), _persist: { v: 1 } };
    expect(stored(areas)).toBe(expected(areas));
    // Again with the kept texts of the frozen parts.
    expect(stored(areas)).toBe(expected(areas));
  });

  it('stores the new text of an area written since, never an earlier one', () => {
    const first = frozen({ route: { coordinates: [[1, 2]] }, note: 'a' });
    expect(stored({ user: first })).toBe(expected({ user: first }));
    // The route is still the same frozen object as in `first`, so its kept text is used again,
    // while the new record around it gets a text of its own.
    const next = frozen({ ...first, note: 'b"c' });
    expect(stored({ user: next })).toBe(expected({ user: next }));
    // An outer record whose text was not made here is escaped as it is.
    expect(savedText({ user: '{"made":"elsewhere"}' })).toBe(
      JSON.stringify({ user: '{"made":"elsewhere"}' }),
    );
  });
});
