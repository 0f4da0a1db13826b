/*
 * Checks readAtStart, which begins reading a list of store keys in one go and returns a read
 * function that hands the early result of a key to the first caller asking for it. Later calls,
 * and keys outside the list, read the store again. The tests steer the fake secure store, either
 * by a spy on getItem or by its failure switch.
 */
import { APP_LOCK_KEY } from '@/core/appLock';
import { KEY_ACCOUNTS, KEY_ACTIVE_INDEX, KEY_OLD_TOKEN } from '@/core/session';
import { readAtStart, START_KEYS } from '@/core/startRead';
import { THEME_MODE_KEY } from '@/core/theme';
import * as secureStore from '@/platform/fakes/secureStore';

describe('the early read of the start keys', () => {
  test('names every key the session, theme and lock holders read at start', () => {
    expect([...START_KEYS].sort()).toEqual(
      [KEY_ACCOUNTS, KEY_ACTIVE_INDEX, KEY_OLD_TOKEN, THEME_MODE_KEY, APP_LOCK_KEY].sort(),
    );
  });

  test('asks the store for every key at once; each early value is handed out once', async () => {
    const asked: string[] = [];
    const spy = jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      asked.push(key);
      return `early ${key}`;
    });
    const read = readAtStart(['a', 'b']);
    // Checked with no await in between, so both reads must have begun inside the readAtStart call
    // itself.
    expect(asked).toEqual(['a', 'b']);
    spy.mockImplementation(async (key) => `later ${key}`);
    expect(await read('a')).toBe('early a');
    // A second read of the same key, and a key outside the pass, go to the store.
    expect(await read('a')).toBe('later a');
    expect(await read('c')).toBe('later c');
    expect(await read('b')).toBe('early b');
    spy.mockRestore();
  });

  test('a failed early read reaches the holder that asks for it, and no one else', async () => {
    secureStore.setFailure({ reads: true });
    const read = readAtStart(['a']);
    // The store works again before read('a') is called, so the rejection below can only come from
    // the early read.
    secureStore.setFailure({ reads: false });
    await expect(read('a')).rejects.toThrow('secure store read failed');
    secureStore.seed('a', 'stored');
    expect(await read('a')).toBe('stored');
  });
});
