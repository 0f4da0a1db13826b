// Web: a "view" opens the file in a new browser tab, and the folder for saving is the browser's
// own download location (the browser, not the page, decides where that is).
import { browserDownload } from './browserDownload';
import { baseName } from './fileSystem';
import type { ActivityParams, FolderPick } from './intents.types';
export type { ActivityParams, FolderPick } from './intents.types';

const VIEW = 'android.intent.action.VIEW';
const DOWNLOADS_FOLDER = 'browser:downloads';

// What the storage-access framework adds to a display name, by MIME type.
const EXTENSION_FOR_TYPE: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/epub+zip': 'epub',
  'application/x-mobipocket-ebook': 'mobi',
  'application/zip': 'zip',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

type PendingDocument = { name: string; type: string };
const pending = new Map<string, PendingDocument>();
let nextDocument = 1;
// The blob behind the last saved file, kept until the next save so its download can finish.
let lastSaved: string | null = null;

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Kinds a browser tab shows by itself; anything else it would only download. */
export function showsInTab(type: string | undefined): boolean {
  const t = (type ?? '').toLowerCase();
  return (
    t === 'application/pdf' ||
    t === 'text/plain' ||
    t.startsWith('image/') ||
    t.startsWith('video/') ||
    t.startsWith('audio/')
  );
}

type Tab = { document?: Document; location?: { href: string } };

// A tab on a blob address is titled with the blob's id: the file sits in a frame of a page
// that carries the file's own name instead.
function showInTab(tab: Tab, url: string, name: string): void {
  const doc = tab.document;
  if (!doc || !doc.head || !doc.body) {
    if (tab.location) tab.location.href = url;
    return;
  }
  doc.title = name;
  const style = doc.createElement('style');
  style.textContent =
    'html,body{margin:0;height:100%;background:#525659}' +
    'iframe{display:block;border:0;width:100%;height:100%}';
  doc.head.appendChild(style);
  const frame = doc.createElement('iframe');
  frame.title = name;
  frame.src = url;
  doc.body.appendChild(frame);
}

/** Starts an activity; on the web only the view action exists (a new tab). */
export async function startActivity(action: string, params: ActivityParams = {}): Promise<void> {
  if (action !== VIEW || !params.data) throw new Error(`Cannot start ${action} here`);
  const url = params.data;
  const name = baseName(url);
  if (!url.startsWith('blob:')) {
    const opened = window.open(url, '_blank');
    // A blocked pop-up still gets the file to the user, as a download.
    if (!opened) browserDownload(url, name);
    return;
  }
  // A kind the browser cannot show would be saved under the blob's id: save it by name instead.
  if (!showsInTab(params.type)) {
    browserDownload(url, name);
    return;
  }
  const tab = window.open('', '_blank') as Tab | null;
  if (!tab) {
    browserDownload(url, name);
    return;
  }
  showInTab(tab, url, name);
}

/** Asks for a folder to save into and access to it. */
export async function pickFolder(): Promise<FolderPick> {
  return { granted: true, folderUri: DOWNLOADS_FOLDER };
}

/** Creates an empty file in a granted folder; resolves with its address. */
export async function createFileInFolder(
  folderUri: string,
  displayName: string,
  mimeType: string,
): Promise<string> {
  if (folderUri !== DOWNLOADS_FOLDER) throw new Error('No access to this folder');
  const id = `${DOWNLOADS_FOLDER}/${nextDocument++}`;
  pending.set(id, { name: displayName, type: mimeType });
  return id;
}

/** Writes Base64 content, decoded, into a file made by `createFileInFolder`. */
export async function writeBase64ToDocument(documentUri: string, base64: string): Promise<void> {
  const doc = pending.get(documentUri);
  if (!doc) throw new Error('No such file');
  pending.delete(documentUri);
  const ext = EXTENSION_FOR_TYPE[doc.type];
  if (lastSaved) URL.revokeObjectURL(lastSaved);
  lastSaved = URL.createObjectURL(base64ToBlob(base64, doc.type));
  browserDownload(lastSaved, ext ? `${doc.name}.${ext}` : doc.name);
}

/** Removes a file made by `createFileInFolder` (after a failed write). */
export async function deleteDocument(documentUri: string): Promise<void> {
  pending.delete(documentUri);
}
