/**
 * @jest-environment jsdom
 */
// The web build's own storage for files that must outlive a reload (a picture waiting in the
// outbox): kept in IndexedDB (in memory here), handed out as object URLs.
import type * as FsModule from '../fileSystem';

type Fs = typeof FsModule;
type FakeIdb = typeof import('fake-indexeddb');

const g = globalThis as { indexedDB?: unknown; IDBKeyRange?: unknown; structuredClone?: unknown };
g.structuredClone ??= (value: unknown) =>
  value === undefined ? value : JSON.parse(JSON.stringify(value));

const { IDBFactory, IDBKeyRange } = jest.requireActual('fake-indexeddb') as FakeIdb;
g.IDBKeyRange = IDBKeyRange;

let urls = 0;
const revoked: string[] = [];
beforeAll(() => {
  // The runtime's URL needs TextEncoder, which jsdom leaves out.
  Object.assign(globalThis, { TextEncoder: jest.requireActual('util').TextEncoder });
  // Nor does its Blob read itself as bytes; a FileReader does the same.
  Blob.prototype.arrayBuffer ??= function (this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
  URL.createObjectURL = () => `blob:page/${++urls}`;
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
});

/** A fresh copy of the module: what a reload of the page starts with. */
function load(): Fs {
  let fs!: Fs;
  jest.isolateModules(() => {
    fs = jest.requireActual('../fileSystem.ts') as Fs;
  });
  return fs;
}

async function picked(fs: Fs, text: string): Promise<string> {
  return fs.writeBase64('webcache:/picked.jpg', btoa(text));
}

beforeEach(() => {
  g.indexedDB = new IDBFactory();
  revoked.length = 0;
});

afterEach(() => {
  delete g.indexedDB;
});

test('a stored file is there after a reload, with its bytes, until its folder is deleted', async () => {
  const before = load();
  const from = await picked(before, 'PICTURE');
  await before.storeFile(from, 'outbox/12/k1/photo.jpg');
  await before.storeFile(from, 'outbox/12/k2/photo.jpg');
  await before.storeFile(from, 'outbox/7/k3/photo.jpg');

  const after = load();
  const uri = await after.storedFileUri('outbox/12/k1/photo.jpg');
  expect(uri).toMatch(/^blob:/);
  expect(atob(await after.readAsBase64(uri!))).toBe('PICTURE');
  expect(after.baseName(uri!)).toBe('photo.jpg');
  // The same address while the page lives.
  expect(await after.storedFileUri('outbox/12/k1/photo.jpg')).toBe(uri);

  await after.deleteStored('outbox/12');
  expect(revoked).toContain(uri);
  expect(await after.storedFileUri('outbox/12/k1/photo.jpg')).toBeNull();
  expect(await load().storedFileUri('outbox/12/k2/photo.jpg')).toBeNull();
  expect(await load().storedFileUri('outbox/7/k3/photo.jpg')).not.toBeNull();
  // A name that only starts like the folder is not inside it.
  await after.storeFile(await picked(after, 'OTHER'), 'outbox/123/k4/a.jpg');
  await after.deleteStored('outbox/12');
  expect(await load().storedFileUri('outbox/123/k4/a.jpg')).not.toBeNull();
});

test('without IndexedDB, stored files live as long as the page', async () => {
  delete g.indexedDB;
  const fs = load();
  await fs.storeFile(await picked(fs, 'X'), 'outbox/1/k/x.png');
  expect(await fs.storedFileUri('outbox/1/k/x.png')).not.toBeNull();
  await fs.deleteStored('outbox/1/k');
  expect(await fs.storedFileUri('outbox/1/k/x.png')).toBeNull();
});

test.each(['../secret', 'outbox/../../x', 'a//b', '/abs', 'a/./b', 'sp ace'])(
  'a path that could leave the storage is refused: %s',
  async (path) => {
    const fs = load();
    await expect(fs.storeFile(await picked(fs, 'X'), path)).rejects.toThrow();
    await expect(fs.storedFileUri(path)).rejects.toThrow();
    await expect(fs.deleteStored(path)).rejects.toThrow();
  },
);
