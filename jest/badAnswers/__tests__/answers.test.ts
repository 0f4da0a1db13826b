// The mutations the bad-answer suite feeds screens: each must change exactly the field it names,
// or the suite quietly tests less than it says.
import { fieldPaths, HUGE_TEXT, MANY, mutate, valueAt, type Json } from '../answers';

const ANSWER: Json = {
  ok: true,
  count: 3,
  items: [
    { id: 1, title: 'First', tags: ['a'] },
    { id: 2, title: 'Second', tags: [] },
  ],
};

test('field paths: every key, lists through their first element, down to the depth limit', () => {
  // The whole answer is the empty path, hence the leading ''. The second item adds no paths, since
  // lists are entered only through element 0.
  expect(fieldPaths(ANSWER).map((p) => p.join('.'))).toEqual([
    '',
    'ok',
    'count',
    'items',
    'items.0',
    'items.0.id',
    'items.0.title',
    'items.0.tags',
    'items.0.tags.0',
  ]);
  // The limit counts steps in a path: 'items' has one and stays, 'items.0' has two and goes.
  expect(fieldPaths(ANSWER, 1).map((p) => p.join('.'))).toEqual(['', 'ok', 'count', 'items']);
});

// wrongType depends on the value it replaces: a number becomes text, text a number, a boolean
// 'yes', and an object is wrapped in a list.
test.each([
  ['missing', ['count'], undefined],
  ['null', ['count'], null],
  ['wrongType', ['count'], 'not a number 3'],
  ['wrongType', ['items', 0, 'title'], -7.5],
  ['wrongType', ['ok'], 'yes'],
  ['wrongType', ['items', 0], [{ id: 1, title: 'First', tags: ['a'] }]],
  ['boolean', ['ok'], false],
  ['boolean', ['count'], true],
  ['emptyList', ['items', 0, 'tags'], []],
  ['hugeText', ['items', 0, 'title'], HUGE_TEXT],
] as const)('%s at %j', (mutation, path, want) => {
  // A deep copy, because a shallow one would share the nested items and miss a change made to them
  // in place.
  const before = structuredClone(ANSWER);
  const out = mutate(ANSWER, [...path], mutation);
  expect(valueAt(out ?? null, [...path])).toEqual(want);
  // Everything else is as the server sent it, and the recorded answer is untouched.
  expect(valueAt(out ?? null, ['items', 1])).toEqual({ id: 2, title: 'Second', tags: [] });
  expect(ANSWER).toEqual(before);
});

test('a dropped list element closes the gap; many copies repeat the first element', () => {
  const dropped = mutate(ANSWER, ['items', 0], 'missing');
  // Element 0 is removed rather than left as a hole, so the second item moves to the front.
  expect(valueAt(dropped ?? null, ['items'])).toEqual([{ id: 2, title: 'Second', tags: [] }]);
  const many = valueAt(mutate(ANSWER, ['items'], 'manyCopies') ?? null, ['items']) as Json[];
  expect(many).toHaveLength(MANY);
  expect(many[MANY - 1]).toEqual({ id: 1, title: 'First', tags: ['a'] });
  expect(HUGE_TEXT.length).toBeGreaterThanOrEqual(1_000_000);
});

test('the whole answer: missing is no body at all, any other mutation replaces it', () => {
  // undefined stands for no body, while null is a body that holds JSON null; the two must stay
  // distinct.
  expect(mutate(ANSWER, [], 'missing')).toBeUndefined();
  expect(mutate(ANSWER, [], 'null')).toBeNull();
  expect(Array.isArray(mutate(ANSWER, [], 'wrongType'))).toBe(true);
});
