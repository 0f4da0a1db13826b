/*
 * Runs the file service from download to viewer or share sheet against fakes of the file system,
 * intents and sharing. Tests arrange what the fakes will answer, call the service, then read back
 * what reached them. Failed downloads, missing viewers and missing share sheets must surface as
 * the service's exported messages, while an error from the sheet itself comes through untouched.
 */
import {
  DOWNLOAD_FAILED,
  NO_VIEWER,
  SHARING_UNAVAILABLE,
  downloadToCache,
  localFileName,
  openLocalFile,
  openRemoteDocument,
  shareLocalFile,
} from '@/files';
import * as fs from '@/platform/fakes/fileSystem';
import * as intents from '@/platform/fakes/intents';
import * as share from '@/platform/fakes/share';

const PLAN = 'https://school.example/files/plan.docx?v=3';
const CACHE = fs.cacheDirectory();

describe('downloadToCache', () => {
  it('stores the file in the cache under its stable name and fetches it again every time', async () => {
    fs.__serve(PLAN, 'first');
    const a = await downloadToCache(PLAN, 'Term Plan');
    // "Term Plan" has no extension, so "docx" is taken from the address once "?v=3" has been cut
    // off.
    expect(a).toEqual({ uri: CACHE + localFileName(PLAN, 'Term Plan', 'docx'), ext: 'docx' });
    expect(fs.__file(a.uri)?.content).toBe('first');

    fs.__serve(PLAN, 'second');
    const b = await downloadToCache(PLAN, 'Term Plan');
    // The same address and name lead to the same file, which the second download overwrites. Two
    // recorded downloads show that an existing copy is not used in place of a fetch.
    expect(b.uri).toBe(a.uri);
    expect(fs.__file(b.uri)?.content).toBe('second');
    expect(fs.__downloads()).toHaveLength(2);
  });

  it('keeps files of the same name from different addresses apart', async () => {
    // Both the path and the title are equal here and only the query differs, so the address hash
    // in the local name is what keeps one file from replacing the other.
    fs.__serve('https://school.example/get.php?id=1', 'one');
    fs.__serve('https://school.example/get.php?id=2', 'two');
    const one = await downloadToCache('https://school.example/get.php?id=1', 'Notice.pdf');
    const two = await downloadToCache('https://school.example/get.php?id=2', 'Notice.pdf');
    expect(one.uri).not.toBe(two.uri);
    expect([fs.__file(one.uri)?.content, fs.__file(two.uri)?.content]).toEqual(['one', 'two']);
  });

  // The arrange functions run inside the test, not while the table is built. The unknown address
  // arranges nothing and so needs PLAN to be unserved at that point: content from an earlier test
  // must not carry over. A 404 comes with a body, yet it has to fail like a lost connection.
  it.each([
    ['offline', () => fs.__setOffline(true)],
    ['unknown address', () => undefined],
    ['server error', () => fs.__serve(PLAN, 'Not found', { status: 404 })],
  ])('fails with the download message when %s', async (_case, arrange) => {
    arrange();
    await expect(downloadToCache(PLAN, 'Plan')).rejects.toThrow(DOWNLOAD_FAILED);
  });

  it('runs overlapping downloads of one address one after another', async () => {
    fs.__serve(PLAN, 'content');
    // Both calls start before either has finished and aim at the same file, so side by side one
    // could write into the other's half-done copy. Two downloads show that the second call makes
    // its own fetch instead of sharing the first result.
    const both = await Promise.all([downloadToCache(PLAN, 'Plan'), downloadToCache(PLAN, 'Plan')]);
    expect(both[0].uri).toBe(both[1].uri);
    expect(fs.__downloads()).toHaveLength(2);
    expect(fs.__file(both[0].uri)?.content).toBe('content');
  });

  it('a failed download does not hold up the next one of the same address', async () => {
    fs.__serve(PLAN, 'content');
    fs.__failDownloads(1);
    const first = downloadToCache(PLAN, 'Plan');
    // Started while the first is still pending, so it has to wait its turn behind a download that
    // will fail. The single arranged failure falls to the first call; if its rejection were handed
    // along the queue, this one would fail as well.
    const second = downloadToCache(PLAN, 'Plan');
    await expect(first).rejects.toThrow(DOWNLOAD_FAILED);
    await expect(second).resolves.toMatchObject({ ext: 'docx' });
    expect(fs.__file((await second).uri)?.content).toBe('content');
  });
});

describe('openLocalFile and openRemoteDocument', () => {
  it('downloads, then starts the view action on a readable content address with its type', async () => {
    fs.__serve('https://school.example/f/timetable.pdf', '%PDF');
    await openRemoteDocument('https://school.example/f/timetable.pdf', 'Timetable');
    // Collecting the rest in "more" lets the next line prove that exactly one activity was
    // started.
    const [call, ...more] = intents.__activities();
    expect(more).toHaveLength(0);
    expect(call.action).toBe('android.intent.action.VIEW');
    expect(call.params.type).toBe('application/pdf');
    // Flag 1 is Android's read grant for the address in the intent; without it another app could
    // not read this app's cached file.
    expect(call.params.flags).toBe(1);
    // Maps the content address back to the cache file behind it, so the check covers the bytes a
    // viewer would get.
    const file = fs.__fileOfContentUri(call.params.data ?? '');
    expect(file && fs.__file(file)?.content).toBe('%PDF');
  });

  it('passes the download error on and starts nothing', async () => {
    await expect(openRemoteDocument('https://school.example/f/missing.pdf', '')).rejects.toThrow(
      DOWNLOAD_FAILED,
    );
    expect(intents.__activities()).toHaveLength(0);
  });

  it('says no app can open it when no viewer handles the type', async () => {
    intents.__setViewerTypes(['application/pdf']);
    fs.__serve('https://school.example/f/data.xyz', 'x');
    await expect(openRemoteDocument('https://school.example/f/data.xyz', '')).rejects.toThrow(
      NO_VIEWER,
    );
    // "xyz" has no listed type, so the general one is sent. The call is recorded although it
    // failed: the service tries to start a viewer and turns the failure into its own message.
    expect(intents.__activities()[0].params.type).toBe('application/octet-stream');
  });

  it('says the same when the file has no content address', async () => {
    // Nothing was ever stored under this name, so there is no content address to pass on and the
    // service stops before starting an activity.
    await expect(openLocalFile(CACHE + 'gone.pdf', 'pdf')).rejects.toThrow(NO_VIEWER);
    expect(intents.__activities()).toHaveLength(0);
  });
});

describe('shareLocalFile', () => {
  // An epub has a MIME type but no type identifier, so a known type does not imply a UTI. For such
  // files the expected options leave the key out.
  it.each([
    ['pdf', 'application/pdf', 'com.adobe.pdf'],
    ['epub', 'application/epub+zip', undefined],
    ['', 'application/octet-stream', undefined],
  ])('offers a %j file with its MIME type and type identifier', async (ext, mimeType, uti) => {
    await shareLocalFile(CACHE + 'f', ext);
    expect(share.__sharedFiles()).toEqual([
      {
        uri: CACHE + 'f',
        options: { mimeType, dialogTitle: 'Share', ...(uti ? { UTI: uti } : {}) },
      },
    ]);
  });

  it('reports a device without a share sheet', async () => {
    share.__setAvailable(false);
    await expect(shareLocalFile(CACHE + 'f', 'pdf')).rejects.toThrow(SHARING_UNAVAILABLE);
  });

  it("passes the sheet's own error on unchanged", async () => {
    const error = new Error('sheet broke');
    share.__failNext(error);
    // toBe compares identity: the caller must get the very same error object, not a new one with
    // the same text.
    await expect(shareLocalFile(CACHE + 'f', 'pdf')).rejects.toBe(error);
  });
});
