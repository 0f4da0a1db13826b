import { rowKeys } from '@/ui/rowKeys';

test.each([
  [[], []],
  [
    ['1', '2', '3'],
    ['1', '2', '3'],
  ],
  [
    ['7', '7', '7'],
    ['7', '7~2', '7~3'],
  ],
  [
    ['1', '2', '1', '2'],
    ['1', '2', '1~2', '2~2'],
  ],
  // A real id that looks like a repeat's key would collide only if the server sends both.
  [
    ['', ''],
    ['', '~2'],
  ],
])('%j gets keys %j', (ids, keys) => {
  expect(rowKeys(ids)).toEqual(keys);
  expect(new Set(rowKeys(ids)).size).toBe(ids.length);
});
