// The remembered folder lives in the file service's memory for one run of the app, so every test
// loads the service afresh (a new run) together with the fakes it talks to.
import type * as Files from '@/files';
import type * as FakeFileSystem from '@/platform/fakes/fileSystem';
import type * as IntentsModule from '@/platform/fakes/intents';
import type * as ShareModule from '@/platform/fakes/share';

/**
 * The imports above are type-only and erased, so nothing is loaded before startApp asks for it.
 */
type Service = typeof Files;
type FakeFs = typeof FakeFileSystem;
type FakeIntents = typeof IntentsModule;
type FakeShare = typeof ShareModule;

/**
 * startApp replaces all four, so tests must go through these variables and not hold on to a module
 * from an earlier run.
 */
let files: Service;
let fs: FakeFs;
let intents: FakeIntents;
let share: FakeShare;

/**
 * Begins a new run by emptying the module registry and loading the service and fakes again. All
 * four have to come from the same registry: a fake loaded before the reset would be a different
 * instance from the one the service talks to, and its records would stay empty.
 */
function startApp(): void {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry is a new run */
  files = require('@/files');
  fs = require('@/platform/fakes/fileSystem');
  intents = require('@/platform/fakes/intents');
  share = require('@/platform/fakes/share');
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const URL_PDF = 'https://school.example/files/timetable.pdf';
const MiB = 1024 * 1024;
const OTHER_FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ASchool';

beforeEach(() => {
  startApp();
  fs.__serve(URL_PDF, '%PDF-1.7 \u00ff\u0000 bytes');
});

describe('saveFileToDevice', () => {
  // With a listed type the display name loses its extension, because Android's document storage
  // adds one that fits the MIME type. With the general type it has to be in the name itself:
  // "data" from "1.xyz" becomes "data.xyz". The extension of the given name wins over the address,
  // as "Marks.xlsx" shows. Without a name the result is "download", even when the address ends in
  // "report.docx".
  it.each([
    [
      'name without extension',
      'https://s.example/f/1.pdf',
      'Timetable',
      'Timetable',
      'application/pdf',
    ],
    [
      'name with its extension',
      'https://s.example/f/1.pdf',
      'Timetable.PDF',
      'Timetable',
      'application/pdf',
    ],
    [
      'type the table does not list',
      'https://s.example/f/1.xyz',
      'data',
      'data.xyz',
      'application/octet-stream',
    ],
    [
      'listed type from the address',
      'https://s.example/get.php?f=a.b',
      'Marks.xlsx',
      'Marks',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    [
      'no name at all',
      'https://s.example/f/report.docx',
      '',
      'download',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    [
      'no name and no extension',
      'https://s.example/download?id=9',
      '',
      'download',
      'application/octet-stream',
    ],
    [
      'script address',
      'https://s.example/get.php?id=9',
      'notes',
      'notes.php',
      'application/octet-stream',
    ],
  ])('%s', async (_case, url, name, displayName, mimeType) => {
    fs.__serve(url, 'content');
    await expect(files.saveFileToDevice(url, name)).resolves.toEqual({
      saved: true,
      where: 'the folder you chose',
    });
    expect(intents.__documents()).toEqual([
      expect.objectContaining({ displayName, mimeType, content: 'content' }),
    ]);
  });

  it('writes the downloaded bytes unchanged into the picked folder', async () => {
    // Answers are set before the save and used up in order; picks with no arranged answer grant
    // the fake's default folder.
    intents.__answerFolderPicks({ grant: OTHER_FOLDER });
    await files.saveFileToDevice(URL_PDF, 'Timetable');
    const [doc] = intents.__documents();
    expect(doc.folderUri).toBe(OTHER_FOLDER);
    expect(doc.content).toBe('%PDF-1.7 \u00ff\u0000 bytes');
  });

  it('asks for a folder once per run of the app', async () => {
    await files.saveFileToDevice(URL_PDF, 'Timetable');
    await files.saveFileToDevice(URL_PDF, 'Timetable again');
    // One pick for two saves: the second goes straight into the remembered folder.
    expect(intents.__folderPicks()).toBe(1);
    expect(intents.__documents().map((d) => d.displayName)).toEqual([
      'Timetable',
      'Timetable again',
    ]);

    // After a restart the (fresh) picker is shown again.
    startApp();
    // The file system fake is new as well, so the address must be served again. The pick counter
    // also starts over, which is why the 1 below stands for a pick made in this run.
    fs.__serve(URL_PDF, 'x');
    await files.saveFileToDevice(URL_PDF, 'Timetable');
    expect(intents.__folderPicks()).toBe(1);
    expect(intents.__documents()).toHaveLength(1);
  });

  // A picker that cannot be shown is treated like a refusal: the save ends as cancelled, with no
  // error and no share sheet.
  it.each([
    ['the user refuses', 'refuse' as const],
    ['the picker cannot be shown', 'fail' as const],
  ])('returns cancelled when %s, and asks again next time', async (_case, answer) => {
    intents.__answerFolderPicks(answer);
    await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).resolves.toEqual({
      saved: false,
      cancelled: true,
    });
    expect(share.__sharedFiles()).toHaveLength(0);
    await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).resolves.toMatchObject({
      saved: true,
    });
    // A cancelled pick leaves no folder remembered, so the second save had to ask again.
    expect(intents.__folderPicks()).toBe(2);
  });

  it('after one failed write asks for a folder again and saves there', async () => {
    // The first grant meets the one arranged write failure, the second pick grants the other
    // folder, and the retry succeeds there. That makes two picks within a single save.
    intents.__answerFolderPicks({ grant: intents.DEFAULT_FOLDER }, { grant: OTHER_FOLDER });
    intents.__failWrites(1);
    await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).resolves.toEqual({
      saved: true,
      where: 'the folder you chose',
    });
    expect(intents.__folderPicks()).toBe(2);
    // The half-made file of the failed attempt is gone.
    expect(intents.__documents()).toEqual([
      expect.objectContaining({ folderUri: OTHER_FOLDER, displayName: 'Timetable' }),
    ]);
    // The new folder is the one remembered.
    await files.saveFileToDevice(URL_PDF, 'Second');
    expect(intents.__folderPicks()).toBe(2);
    expect(intents.__documents()[1].folderUri).toBe(OTHER_FOLDER);
  });

  // The two stages fail at different points: "create" before a document exists, "write" after it
  // has been made. Either way no document may be left behind.
  it.each(['create', 'write'] as const)(
    'after two failed writes (%s) hands the file to the share sheet',
    async (stage) => {
      intents.__failWrites(2, stage);
      await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).resolves.toEqual({
        saved: true,
        where: 'the share sheet',
      });
      // Each failed attempt had its own pick; after the second the service stops asking and
      // shares.
      expect(intents.__folderPicks()).toBe(2);
      expect(intents.__documents()).toEqual([]);
      const [shared] = share.__sharedFiles();
      // The sheet is given the cached download itself, so that file must still exist once both
      // folder attempts have failed.
      expect(fs.__file(shared.uri)?.content).toBe('%PDF-1.7 \u00ff\u0000 bytes');
      expect(shared.options).toEqual({
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Share',
      });
    },
  );

  it('refusing the second folder after a failed write cancels instead of sharing', async () => {
    // A refusal outranks the earlier write failure: the user has said no, so the share sheet must
    // not open as a substitute.
    intents.__answerFolderPicks({ grant: intents.DEFAULT_FOLDER }, 'refuse');
    intents.__failWrites(1);
    await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).resolves.toEqual({
      saved: false,
      cancelled: true,
    });
    expect(share.__sharedFiles()).toHaveLength(0);
  });

  it('forgets a folder it can no longer write into', async () => {
    await files.saveFileToDevice(URL_PDF, 'One');
    // The folder is revoked only after it has been remembered, so the second save first tries it,
    // fails, and then asks. The total is two picks, one per save, and "One" stays where it was
    // written.
    intents.__revokeFolder(intents.DEFAULT_FOLDER);
    intents.__answerFolderPicks({ grant: OTHER_FOLDER });
    await expect(files.saveFileToDevice(URL_PDF, 'Two')).resolves.toMatchObject({
      where: 'the folder you chose',
    });
    expect(intents.__folderPicks()).toBe(2);
    expect(intents.__documents().map((d) => [d.folderUri, d.displayName])).toEqual([
      [intents.DEFAULT_FOLDER, 'One'],
      [OTHER_FOLDER, 'Two'],
    ]);
  });

  // The limit is inclusive: 60 * 1024 * 1024 = 62,914,560 bytes still go into a folder, while one
  // byte more skips the picker, hence 0 picks.
  it.each([
    ['just over 60 MiB goes to the share sheet', 60 * MiB + 1, 'the share sheet', 0],
    ['exactly 60 MiB still goes into a folder', 60 * MiB, 'the folder you chose', 1],
  ])('%s', async (_case, size, where, picks) => {
    // The size is set apart from the content, so no string of that length has to be built.
    fs.__serve(URL_PDF, 'big', { size });
    await expect(files.saveFileToDevice(URL_PDF, 'Big')).resolves.toEqual({ saved: true, where });
    expect(intents.__folderPicks()).toBe(picks);
  });

  it('treats a file whose size cannot be read as small enough', async () => {
    // Not knowing the size must not stop the save or push it to the share sheet; the folder route
    // is taken as for a small file.
    fs.__failFileInfo(true);
    await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).resolves.toMatchObject({
      where: 'the folder you chose',
    });
  });

  it('fails with the download message and asks nothing when the download fails', async () => {
    fs.__setOffline(true);
    await expect(files.saveFileToDevice(URL_PDF, 'Timetable')).rejects.toThrow(
      files.DOWNLOAD_FAILED,
    );
    // The download comes before the picker, so a failed one never makes the user choose a folder
    // for nothing.
    expect(intents.__folderPicks()).toBe(0);
  });

  it('passes on that sharing is unavailable when it has to share', async () => {
    share.__setAvailable(false);
    // 100 MiB is over the limit, so sharing is the only route, and with no sheet available the
    // save rejects instead of trying a folder.
    fs.__serve(URL_PDF, 'big', { size: 100 * MiB });
    await expect(files.saveFileToDevice(URL_PDF, 'Big')).rejects.toThrow(files.SHARING_UNAVAILABLE);
  });
});
