// A phone with a scripted folder picker, folders that only accept writes once access was granted,
// a writer that can be made to fail, and viewer apps for chosen MIME types.
import type { ActivityParams, FolderPick } from '../intents';

export type { ActivityParams, FolderPick };

export type FolderAnswer = { grant: string } | 'refuse' | 'fail';
export type Document = {
  uri: string;
  folderUri: string;
  displayName: string;
  mimeType: string;
  /** The written content as a binary string, or null while nothing was written. */
  content: string | null;
};

export const DEFAULT_FOLDER =
  'content://com.android.externalstorage.documents/tree/primary%3ADownload';

let answers: FolderAnswer[] = [];
let picks = 0;
let granted = new Set<string>();
let documents = new Map<string, Document>();
let failingWrites = 0;
let failStage: 'create' | 'write' = 'write';
let viewerTypes: Set<string> | null = null;
let activities: { action: string; params: ActivityParams }[] = [];
let counter = 0;

export function __reset(): void {
  answers = [];
  picks = 0;
  granted = new Set();
  documents = new Map();
  failingWrites = 0;
  failStage = 'write';
  viewerTypes = null;
  activities = [];
  counter = 0;
}

/** The next folder pickers answer these, in order; after them the user grants DEFAULT_FOLDER. */
export function __answerFolderPicks(...next: FolderAnswer[]): void {
  answers.push(...next);
}
/** How many times the folder picker was shown. */
export function __folderPicks(): number {
  return picks;
}
/** The app loses access to a folder (the user revoked it or deleted the folder). */
export function __revokeFolder(folderUri: string): void {
  granted.delete(folderUri);
}
/** The next `times` saves fail, either creating the file or writing into it. */
export function __failWrites(times: number, stage: 'create' | 'write' = 'write'): void {
  failingWrites = times;
  failStage = stage;
}
/** Only these MIME types have an app that views them; null means every type does. */
export function __setViewerTypes(types: string[] | null): void {
  viewerTypes = types ? new Set(types) : null;
}
export function __documents(): Document[] {
  return [...documents.values()];
}
export function __activities(): { action: string; params: ActivityParams }[] {
  return activities;
}

function takeFailure(stage: 'create' | 'write'): boolean {
  if (failingWrites > 0 && failStage === stage) {
    failingWrites--;
    return true;
  }
  return false;
}

export async function startActivity(action: string, params: ActivityParams = {}): Promise<void> {
  activities.push({ action, params });
  // Android refuses to hand a file:// address to another app.
  if (params.data?.startsWith('file://')) throw new Error('FileUriExposedException');
  if (viewerTypes && !viewerTypes.has(params.type ?? '')) {
    throw new Error('ActivityNotFoundException: No Activity found to handle Intent');
  }
}

export async function pickFolder(): Promise<FolderPick> {
  picks++;
  const answer = answers.shift() ?? { grant: DEFAULT_FOLDER };
  if (answer === 'fail') throw new Error('The folder picker could not be shown');
  if (answer === 'refuse') return { granted: false };
  granted.add(answer.grant);
  return { granted: true, folderUri: answer.grant };
}

export async function createFileInFolder(
  folderUri: string,
  displayName: string,
  mimeType: string,
): Promise<string> {
  if (!granted.has(folderUri)) throw new Error('Permission Denial: no access to this folder');
  if (takeFailure('create')) throw new Error('Could not create the file');
  // Like the system, a taken name gets a " (n)" suffix instead of overwriting.
  const taken = new Set(
    [...documents.values()].filter((d) => d.folderUri === folderUri).map((d) => d.displayName),
  );
  let name = displayName;
  for (let n = 1; taken.has(name); n++) name = `${displayName} (${n})`;
  const uri = `${folderUri}/document/${++counter}`;
  documents.set(uri, { uri, folderUri, displayName: name, mimeType, content: null });
  return uri;
}

export async function writeBase64ToDocument(documentUri: string, base64: string): Promise<void> {
  const doc = documents.get(documentUri);
  if (!doc || !granted.has(doc.folderUri)) throw new Error('Permission Denial: cannot write');
  if (takeFailure('write')) throw new Error('Write failed');
  doc.content = atob(base64);
}

export async function deleteDocument(documentUri: string): Promise<void> {
  documents.delete(documentUri);
}
