// Moving the school's files onto the phone and on to the user: download into the cache, open
// with another app, share, and save into a folder the user picks.
import * as fileSystem from '@/platform/fileSystem';
import * as intents from '@/platform/intents';
import * as share from '@/platform/share';

import {
  FINAL_EXTENSION,
  fileExtension,
  isOctetStream,
  mimeForExtension,
  typeIdentifierForExtension,
} from './fileTypes';
import { displayFileName, localFileName } from './names';

export type DownloadedFile = { uri: string; ext: string };
export type SaveResult =
  | { saved: false; cancelled: true }
  | { saved: true; where: 'the folder you chose' | 'the share sheet' };

export const DOWNLOAD_FAILED =
  'Could not download this file. Check your internet connection and try again.';
export const NO_VIEWER =
  'No app on this phone can open this type of file. Install a viewer such as Google Drive, WPS Office or Microsoft Office, or use Share to send it somewhere else.';
export const SHARING_UNAVAILABLE = 'Sharing is not available on this device.';

const VIEW_ACTION = 'android.intent.action.VIEW';
const GRANT_READ_URI_PERMISSION = 1;
/** Files above 60 MiB would pass through memory whole when written into a folder. */
const LARGEST_FOLDER_SAVE = 62_914_560;

// Overlapping downloads of one address write the same cache file: run them one after another.
const downloadsByTarget = new Map<string, Promise<unknown>>();

function oneAtATime<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = downloadsByTarget.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const tail = run.catch(() => undefined);
  downloadsByTarget.set(key, tail);
  void tail.then(() => {
    if (downloadsByTarget.get(key) === tail) downloadsByTarget.delete(key);
  });
  return run;
}

/** Downloads a file into the cache under its stable name; every call fetches it again. */
export async function downloadToCache(url: string, name?: string | null): Promise<DownloadedFile> {
  try {
    const ext = fileExtension(url, name);
    const target = fileSystem.cacheDirectory() + localFileName(url, name, ext);
    const shown = displayFileName(url, name, ext);
    const { uri } = await oneAtATime(target, () => fileSystem.downloadFile(url, target, shown));
    return { uri, ext };
  } catch {
    throw new Error(DOWNLOAD_FAILED);
  }
}

/** Hands a local file to another app through the system's view action. */
export async function openLocalFile(uri: string, ext: string): Promise<void> {
  try {
    const contentUri = await fileSystem.getContentUri(uri);
    await intents.startActivity(VIEW_ACTION, {
      data: contentUri,
      type: mimeForExtension(ext),
      flags: GRANT_READ_URI_PERMISSION,
    });
  } catch {
    throw new Error(NO_VIEWER);
  }
}

/** Offers a local file to the share sheet; the sheet's own errors reach the caller unchanged. */
export async function shareLocalFile(uri: string, ext: string): Promise<void> {
  if (!(await share.isFileSharingAvailable())) throw new Error(SHARING_UNAVAILABLE);
  const options: share.FileShareOptions = { mimeType: mimeForExtension(ext), dialogTitle: 'Share' };
  const uti = typeIdentifierForExtension(ext);
  if (uti) options.UTI = uti;
  await share.shareFile(uri, options);
}

export async function openRemoteDocument(url: string, name?: string | null): Promise<void> {
  const file = await downloadToCache(url, name);
  await openLocalFile(file.uri, file.ext);
}

/** Creates the file in the folder and writes the local file's bytes into it. */
export async function writeIntoFolder(
  folderUri: string,
  localUri: string,
  fileName: string,
  ext: string,
): Promise<void> {
  const mimeType = mimeForExtension(ext);
  let displayName = fileName.replace(FINAL_EXTENSION, '') || 'download';
  // The system adds the extension for the types it knows; for the rest we keep it ourselves.
  if (isOctetStream(mimeType) && ext) displayName += '.' + ext;
  const documentUri = await intents.createFileInFolder(folderUri, displayName, mimeType);
  try {
    const base64 = await fileSystem.readAsBase64(localUri);
    await intents.writeBase64ToDocument(documentUri, base64);
  } catch (e) {
    // Leave no empty or half-written file behind in the user's folder.
    await intents.deleteDocument(documentUri).catch(() => undefined);
    throw e;
  }
}

// The folder picked last, for this run of the app only.
let rememberedFolder: string | null = null;

async function sizeOf(uri: string): Promise<number | null> {
  try {
    return (await fileSystem.getFileInfo(uri)).size;
  } catch {
    return null;
  }
}

/** Saves a file into a folder the user picks (once per run), else through the share sheet. */
export async function saveFileToDevice(url: string, name?: string | null): Promise<SaveResult> {
  const file = await downloadToCache(url, name);
  const given = name ?? '';
  const targetName =
    given !== '' && FINAL_EXTENSION.test(given)
      ? given
      : (given || 'download') + (file.ext ? '.' + file.ext : '');

  const size = await sizeOf(file.uri);
  if (size === null || size <= LARGEST_FOLDER_SAVE) {
    for (let attempt = 1; attempt <= 2; attempt++) {
      let folder = rememberedFolder;
      if (folder === null) {
        let pick: intents.FolderPick;
        try {
          pick = await intents.pickFolder();
        } catch {
          return { saved: false, cancelled: true };
        }
        if (!pick.granted) return { saved: false, cancelled: true };
        folder = rememberedFolder = pick.folderUri;
      }
      try {
        await writeIntoFolder(folder, file.uri, targetName, file.ext);
        return { saved: true, where: 'the folder you chose' };
      } catch {
        if (rememberedFolder === folder) rememberedFolder = null;
      }
    }
  }

  await shareLocalFile(file.uri, file.ext);
  return { saved: true, where: 'the share sheet' };
}
