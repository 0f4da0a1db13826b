// Android: activities through the intent launcher, folders and their files through the
// storage-access framework.
import * as FS from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import type { ActivityParams, FolderPick } from './intents.types';
export type { ActivityParams, FolderPick } from './intents.types';

const SAF = FS.StorageAccessFramework;

/** Starts an activity; fails when no app on the phone handles it. */
export async function startActivity(action: string, params: ActivityParams = {}): Promise<void> {
  await IntentLauncher.startActivityAsync(action, params);
}

/** Shows the system folder picker and asks for access to the picked folder. */
export async function pickFolder(): Promise<FolderPick> {
  const result = await SAF.requestDirectoryPermissionsAsync();
  return result.granted ? { granted: true, folderUri: result.directoryUri } : { granted: false };
}

/** Creates an empty file in a granted folder; resolves with its address. */
export function createFileInFolder(
  folderUri: string,
  displayName: string,
  mimeType: string,
): Promise<string> {
  return SAF.createFileAsync(folderUri, displayName, mimeType);
}

/** Writes Base64 content, decoded, into a file made by `createFileInFolder`. */
export function writeBase64ToDocument(documentUri: string, base64: string): Promise<void> {
  return SAF.writeAsStringAsync(documentUri, base64, { encoding: FS.EncodingType.Base64 });
}

/** Removes a file made by `createFileInFolder` (after a failed write). */
export function deleteDocument(documentUri: string): Promise<void> {
  return SAF.deleteAsync(documentUri, { idempotent: true });
}
