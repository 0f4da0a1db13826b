// The web builds of the stores and the build configuration (the app project otherwise runs
// against the fakes, so these load the web files by path).
/* eslint-disable @typescript-eslint/no-require-imports */

class MemoryStorage {
  /**
   * A Map keeps insertion order, so key(i) gives stable positions while the entries are unchanged.
   */
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return Array.from(this.map.keys())[i] ?? null;
  }
  getItem(k: string) {
    // Tests presence rather than truthiness, so a stored empty string is returned as itself and
    // not as null.
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string) {
    // Real localStorage holds only strings, so other values are converted here too.
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const g = globalThis as { localStorage?: unknown };

// The secure store test starts by expecting no storage, so a leftover from the test before would
// break it.
afterEach(() => {
  delete g.localStorage;
});

test('web key-value store: set, get, list, multi-get and multi-remove on localStorage', async () => {
  g.localStorage = new MemoryStorage();
  const kv = jest.requireActual('../kvStore.ts');
  await kv.setItem('orve_cache_v1:1:a', 'A');
  await kv.setItem('orve_prefetch:1', '5');
  await kv.setItem('x', 'X');
  expect(await kv.getItem('x')).toBe('X');
  expect(await kv.getItem('missing')).toBeNull();
  // Sorted because the order of the keys is not part of what is checked.
  expect((await kv.getAllKeys()).sort()).toEqual(['orve_cache_v1:1:a', 'orve_prefetch:1', 'x']);
  // A missing key keeps its place in the result, paired with null.
  expect(await kv.multiGet(['x', 'nope'])).toEqual([
    ['x', 'X'],
    ['nope', null],
  ]);
  await kv.multiRemove(['orve_cache_v1:1:a', 'orve_prefetch:1']);
  expect(await kv.getAllKeys()).toEqual(['x']);
});

test('web secure store: texts by key; without localStorage the calls fail instead of lying', async () => {
  const store = jest.requireActual('../secureStore.ts');
  // The same loaded module rejects here and works below once storage exists, so it must look
  // localStorage up at call time, not at import.
  await expect(store.getItem('k')).rejects.toThrow();
  g.localStorage = new MemoryStorage();
  await store.setItem('quorla_accounts', '[]');
  expect(await store.getItem('quorla_accounts')).toBe('[]');
  await store.deleteItem('quorla_accounts');
  expect(await store.getItem('quorla_accounts')).toBeNull();
});

describe('web build configuration', () => {
  const keys = [
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_SITE_BASE_URL',
    'EXPO_PUBLIC_PUSH_PROJECT_ID',
  ] as const;
  // Taken while the describe block is collected, before a test changes the environment.
  const saved = keys.map((k) => process.env[k]);
  afterEach(() => {
    // An unset variable has to be deleted, because assigning undefined to process.env stores the
    // text "undefined".
    keys.forEach((k, i) => {
      if (saved[i] === undefined) delete process.env[k];
      else process.env[k] = saved[i];
    });
  });

  function load(extra: Record<string, unknown>) {
    let config: unknown;
    // A fresh module registry per call makes buildConfig see this call's extra. doMock is not
    // hoisted, so it can use the argument, and the callback is synchronous, so config is set
    // before the return.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      config = require('../buildConfig.ts').getBuildConfig();
    });
    return config;
  }

  test('the environment comes first, the app config extra fills what it lacks', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://env.school/api';
    // Two spaces count as missing, so the expected site address comes from extra; the deleted push
    // id falls back the same way.
    process.env.EXPO_PUBLIC_SITE_BASE_URL = '  ';
    delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
    expect(
      load({
        apiBaseUrl: 'https://extra.school/api',
        siteBaseUrl: 'https://extra.school',
        pushProjectId: 'push-1',
        appVersion: '2.3.4',
      }),
    ).toEqual({
      apiBaseUrl: 'https://env.school/api',
      siteBaseUrl: 'https://extra.school',
      pushProjectId: 'push-1',
      appVersion: '2.3.4',
    });
  });

  test('values that are not text read as empty', () => {
    keys.forEach((k) => delete process.env[k]);
    expect(load({ apiBaseUrl: 5, siteBaseUrl: null })).toEqual({
      apiBaseUrl: '',
      siteBaseUrl: '',
      pushProjectId: '',
      appVersion: '',
    });
  });
});
