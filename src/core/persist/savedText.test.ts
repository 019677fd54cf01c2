import { savedText } from './savedText';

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
    expect(savedText(replaced)).toBe('{"distance":1,"route":{"coordinates":[[3,4]]}}');
    const open = { list: [1] };
    expect(savedText(open)).toBe('{"list":[1]}');
    open.list.push(2);
    expect(savedText(open)).toBe('{"list":[1,2]}');
  });
});
