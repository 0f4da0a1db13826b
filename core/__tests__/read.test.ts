/*
 * Pins down how values of unknown type become text, numbers, counts, flags, ids, objects and
 * lists. One table sends the same input through six readers, so a row shows their answers side by
 * side. Smaller tables then cover the object and list readers, the capped count labels and the two
 * ways an id is sent back. The cases share just two constants and call the readers directly, so
 * their order does not matter.
 */
import {
  countBadge,
  countText,
  readBoolean,
  readCount,
  readId,
  readIdAsSent,
  idToSend,
  readList,
  readNumber,
  readObject,
  readObjects,
  readOptionalText,
  readText,
} from '@/core/read';

/**
 * Kept as a constant because the toBe checks compare identity: readObject must hand back this very
 * object, not a copy.
 */
const obj = { a: 1 };
const list = [1, 'x'];

// One row per input; each column is what a reader gives for it.
const table: [
  label: string,
  input: unknown,
  text: string,
  optional: string | null,
  num: number | null,
  count: number,
  bool: boolean,
  id: string | null,
][] = [
  ['empty text', '', '', null, null, 0, false, null],
  ['blank text', '  ', '  ', null, null, 0, false, null],
  ['null', null, '', null, null, 0, false, null],
  ['undefined', undefined, '', null, null, 0, false, null],
  ['numeric text', ' 12 ', ' 12 ', '12', 12, 12, false, '12'],
  ['decimal text', '3.75', '3.75', '3.75', 3.75, 3, false, '3.75'],
  ['negative', -4, '-4', '-4', -4, 0, false, '-4'],
  ['zero', 0, '0', '0', 0, 0, false, '0'],
  ['one', 1, '1', '1', 1, 1, true, '1'],
  ['text one', '1', '1', '1', 1, 1, true, '1'],
  ['text true', 'TRUE', 'TRUE', 'TRUE', null, 0, true, 'TRUE'],
  ['true', true, '', null, null, 0, true, null],
  ['false', false, '', null, null, 0, false, null],
  ['word', 'abc', 'abc', 'abc', null, 0, false, 'abc'],
  ['NaN', NaN, '', null, null, 0, false, null],
  ['Infinity', Infinity, '', null, null, 0, false, null],
  ['hex-looking text', '0x10', '0x10', '0x10', 16, 16, false, '0x10'],
  ['object', obj, '', null, null, 0, false, null],
  ['list', list, '', null, null, 0, false, null],
];

describe('readers give one answer per kind of input', () => {
  test.each(table)('%s', (_label, input, text, optional, num, count, bool, id) => {
    expect(readText(input)).toBe(text);
    // Blank text becomes null and ' 12 ' becomes '12' here, while readText leaves the spaces in
    // both.
    expect(readOptionalText(input)).toBe(optional);
    expect(readNumber(input)).toBe(num);
    // A count is whole and not below zero: '3.75' gives 3, -4 gives 0, and null gives 0 where
    // readNumber gives null.
    expect(readCount(input)).toBe(count);
    expect(readBoolean(input)).toBe(bool);
    expect(readId(input)).toBe(id);
  });

  test('objects and lists', () => {
    expect(readObject(obj)).toBe(obj);
    // A list has typeof 'object' too, so it is among the inputs that must be refused.
    for (const other of [null, list, 'x', 3, undefined]) expect(readObject(other)).toBeNull();
    expect(readList(list)).toBe(list);
    for (const other of [null, obj, 'x', undefined]) expect(readList(other)).toEqual([]);
    // Null, the number and the empty list are dropped without leaving gaps: five entries in, two
    // out, in the same order.
    expect(readObjects([obj, null, 3, [], { b: 2 }])).toEqual([obj, { b: 2 }]);
    expect(readObjects('x')).toEqual([]);
  });
});

describe('counts above 99 read "99+"', () => {
  test.each([
    [0, '0', null],
    [1, '1', '1'],
    [99, '99', '99'],
    [100, '99+', '99+'],
    [5000, '99+', '99+'],
  ])('%d', (n, text, badge) => {
    expect(countText(n)).toBe(text);
    // Zero is where the two differ: the text is '0' but the badge is null.
    expect(countBadge(n)).toBe(badge);
  });

  test('an unknown count shows no badge', () => {
    expect(countBadge(null)).toBeNull();
    expect(countBadge(undefined)).toBeNull();
    expect(countBadge(-3)).toBeNull();
  });
});

describe('an id to send back', () => {
  test.each<[string, unknown, number | string | null]>([
    ['a number stays a number', 42, 42],
    ['zero', 0, 0],
    ['a numeric text stays text', '42', '42'],
    ['a text id as sent', ' ab-7 ', ' ab-7 '],
    ['blank text', '  ', null],
    ['NaN', NaN, null],
    ['null', null, null],
    ['true', true, null],
    ['an object', obj, null],
  ])('%s', (_label, input, sent) => {
    expect(readIdAsSent(input)).toBe(sent);
  });
});

describe('the id to send for the record a route names', () => {
  test.each<[string, unknown, string, number | string]>([
    ['its own number', { id: 9 }, '9', 9],
    ['its own text', { id: 'p-9' }, 'p-9', 'p-9'],
    ['another record gives the route id', { id: 8 }, '9', '9'],
    ['no record yet', null, '9', '9'],
  ])('%s', (_label, record, routeId, sent) => {
    // The number 9 matches the route's '9' and goes out as a number; record 8 does not match, so
    // the route's text is sent.
    expect(idToSend(record, routeId)).toBe(sent);
  });
});
