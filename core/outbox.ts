// The outbox's rules and storage: writes that got no answer wait here, per child, until they can
// be sent. One line per child in the key-value store ("orve_outbox_v1:" + user id, oldest
// first) and the files of its chat messages and replies in the app's own storage
// ("outbox/<user id>/<item key>/<file name>"). Nothing here knows React; the sender is
// core/outboxSender.ts and the holder core/outboxProvider.tsx.
import { ApiError, type FileValue, type Id } from '@/core/api';
import type { UserId } from '@/core/cache';
import * as fileSystem from '@/platform/fileSystem';
import { getAllKeys, getItem, multiRemove, setItem } from '@/platform/kvStore';

export const OUTBOX_PREFIX = 'orve_outbox_v1:';
export const OUTBOX_FILES_DIR = 'outbox';
/** What one child's waiting items may keep on the phone, files and texts together. */
export const OUTBOX_LIMIT_BYTES = 50 * 1024 * 1024;
/** While items wait, the line is tried this often. */
export const OUTBOX_RETRY_MS = 30000;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export const MSG_OUTBOX_FULL =
  'The outbox is full. Send or delete the messages waiting to be sent first.';
export const MSG_FILE_GONE =
  'The attached file is no longer on this phone. Edit the message or delete it.';

/** What a screen asks to send: one of the three writes that may wait, with a picked file. */
export type OutboxDraft =
  | {
      op: 'sendTeacherMessage';
      teacherId: Id;
      body: string;
      replyToId?: Id | null;
      attachment?: FileValue | null;
    }
  | { op: 'replyToMessage'; messageId: Id; body: string }
  | { op: 'leaveRespond'; id: Id; details: string; attachment?: FileValue | null };

export type OutboxOp = OutboxDraft['op'];

/** A file kept in the app's own storage for a waiting item. */
export interface OutboxFile {
  /** Path in the app's own storage (platform/fileSystem `storedFileUri`). */
  path: string;
  name: string;
  type: string;
  size: number;
}

/** The request an item stands for: the api operation and its arguments, the file as stored. */
export type OutboxRequest =
  | {
      op: 'sendTeacherMessage';
      teacherId: Id;
      body: string;
      replyToId: Id | null;
      attachment: OutboxFile | null;
    }
  | { op: 'replyToMessage'; messageId: Id; body: string }
  | { op: 'leaveRespond'; id: Id; details: string; attachment: OutboxFile | null };

/** Where an item stands on the screens: a teacher's thread, a school message, a leave request. */
export type OutboxKind = 'chat' | 'messageReply' | 'leaveReply';

/** "waiting" (to be tried), "sending" (on its way now), "refused" (the server said no). */
export type OutboxState = 'waiting' | 'sending' | 'refused';

export interface OutboxItem {
  /** The item's own key; every send of it carries it as the Idempotency-Key header. */
  key: string;
  userId: string;
  kind: OutboxKind;
  /** The teacher id (chat), message id (messageReply) or leave request id (leaveReply). */
  targetId: string;
  request: OutboxRequest;
  /** Milliseconds since the epoch when it was written. */
  createdAt: number;
  /** Place in its child's line: lower goes first. */
  order: number;
  state: OutboxState;
  /** The server's words when refused; else null. */
  error: string | null;
  /** What the item keeps on the phone (its file and its texts), counted against the limit. */
  bytes: number;
}

/** A failure that is no answer at all (no network, time-out): such a write may wait and retry. */
export function shouldQueue(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

/** The outbox would grow past its limit; `message` is fit to show. */
export class OutboxFullError extends Error {
  constructor() {
    super(MSG_OUTBOX_FULL);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'OutboxFullError';
  }
}

let keyCount = 0;

/** A fresh idempotency key: random where the platform offers it, unique within this run always. */
export function newIdempotencyKey(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  keyCount += 1;
  let random = '';
  for (let i = 0; i < 4; i++) {
    random += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return `${Date.now().toString(36)}-${keyCount.toString(36)}-${random}`;
}

export function kindOf(op: OutboxOp): OutboxKind {
  if (op === 'sendTeacherMessage') return 'chat';
  if (op === 'replyToMessage') return 'messageReply';
  return 'leaveReply';
}

export function targetOf(request: OutboxDraft | OutboxRequest): string {
  if (request.op === 'sendTeacherMessage') return String(request.teacherId);
  if (request.op === 'replyToMessage') return String(request.messageId);
  return String(request.id);
}

/** The text of a request (a chat message's or reply's body, a leave reply's details). */
export function textOf(request: OutboxDraft | OutboxRequest): string {
  return request.op === 'leaveRespond' ? request.details : request.body;
}

export function fileOf(request: OutboxRequest): OutboxFile | null {
  return request.op === 'replyToMessage' ? null : request.attachment;
}

export function draftFileOf(draft: OutboxDraft): FileValue | null {
  return draft.op === 'replyToMessage' ? null : (draft.attachment ?? null);
}

/** The stored request of a draft, with its file (if any) as stored. */
export function requestOf(draft: OutboxDraft, file: OutboxFile | null): OutboxRequest {
  switch (draft.op) {
    case 'sendTeacherMessage':
      return {
        op: draft.op,
        teacherId: draft.teacherId,
        body: draft.body,
        replyToId: draft.replyToId ?? null,
        attachment: file,
      };
    case 'replyToMessage':
      return { op: draft.op, messageId: draft.messageId, body: draft.body };
    case 'leaveRespond':
      return { op: draft.op, id: draft.id, details: draft.details, attachment: file };
  }
}

/** The request with its text replaced (and its file, when `file` is given). */
export function withText(
  request: OutboxRequest,
  text: string,
  file?: OutboxFile | null,
): OutboxRequest {
  switch (request.op) {
    case 'sendTeacherMessage':
      return { ...request, body: text, attachment: file === undefined ? request.attachment : file };
    case 'replyToMessage':
      return { ...request, body: text };
    case 'leaveRespond':
      return {
        ...request,
        details: text,
        attachment: file === undefined ? request.attachment : file,
      };
  }
}

export function bytesOf(request: OutboxRequest): number {
  return JSON.stringify(request).length + (fileOf(request)?.size ?? 0);
}

export function outboxBytes(items: readonly OutboxItem[], exceptKey?: string): number {
  return items.reduce((sum, i) => (i.key === exceptKey ? sum : sum + i.bytes), 0);
}

/** Whether `bytes` more fit beside the line's items (an item being replaced left out). */
export function hasRoom(items: readonly OutboxItem[], bytes: number, exceptKey?: string): boolean {
  return outboxBytes(items, exceptKey) + bytes <= OUTBOX_LIMIT_BYTES;
}

/** The item to send next: the oldest, unless the server refused it (the line stops there). */
export function headOfLine(items: readonly OutboxItem[]): OutboxItem | null {
  const first = items[0];
  return first && first.state === 'waiting' ? first : null;
}

/** Puts `item` into the line by its `order`, behind any equal one. */
export function insertInOrder(items: readonly OutboxItem[], item: OutboxItem): OutboxItem[] {
  const i = items.findIndex((x) => x.order > item.order);
  return i < 0 ? [...items, item] : [...items.slice(0, i), item, ...items.slice(i)];
}

/** The question asked before signing out a child with items waiting; null when none wait. */
export function signOutPrompt(count: number): string | null {
  if (count <= 0) return null;
  if (count === 1) return '1 message is waiting to be sent. Sign out anyway?';
  return `${count} messages are waiting to be sent. Sign out anyway?`;
}

// --- storage ------------------------------------------------------------------------------

export function outboxKey(userId: UserId): string {
  return OUTBOX_PREFIX + String(userId);
}

/** A user id fit for a storage key and a folder name; null for none. */
export function outboxUserId(userId: UserId | null | undefined): string | null {
  if (userId === null || userId === undefined) return null;
  const id = String(userId);
  return fileSystem.isStoredPath(id) && !id.includes('/') ? id : null;
}

export function filesFolder(userId: string, key?: string): string {
  return key === undefined
    ? `${OUTBOX_FILES_DIR}/${userId}`
    : `${OUTBOX_FILES_DIR}/${userId}/${key}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

function readFile(value: unknown): OutboxFile | null | undefined {
  if (value === null || value === undefined) return null;
  if (
    isRecord(value) &&
    typeof value.path === 'string' &&
    fileSystem.isStoredPath(value.path) &&
    typeof value.name === 'string' &&
    typeof value.type === 'string' &&
    typeof value.size === 'number'
  ) {
    return { path: value.path, name: value.name, type: value.type, size: value.size };
  }
  return undefined; // not a file: the item is unreadable
}

function readRequest(value: unknown): OutboxRequest | null {
  if (!isRecord(value)) return null;
  if (value.op === 'sendTeacherMessage') {
    const attachment = readFile(value.attachment);
    const replyToId = value.replyToId ?? null;
    if (!isId(value.teacherId) || typeof value.body !== 'string' || attachment === undefined)
      return null;
    if (replyToId !== null && !isId(replyToId)) return null;
    return { op: value.op, teacherId: value.teacherId, body: value.body, replyToId, attachment };
  }
  if (value.op === 'replyToMessage') {
    if (!isId(value.messageId) || typeof value.body !== 'string') return null;
    return { op: value.op, messageId: value.messageId, body: value.body };
  }
  if (value.op === 'leaveRespond') {
    const attachment = readFile(value.attachment);
    if (!isId(value.id) || typeof value.details !== 'string' || attachment === undefined)
      return null;
    return { op: value.op, id: value.id, details: value.details, attachment };
  }
  return null;
}

/** Reads a stored line; unreadable entries are left out, a "sending" item waits again. */
export function parseLine(text: string | null, userId: string): OutboxItem[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items: OutboxItem[] = [];
  for (const entry of parsed) {
    if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key === '') continue;
    const request = readRequest(entry.request);
    if (!request) continue;
    const refused = entry.state === 'refused';
    const createdAt = typeof entry.createdAt === 'number' ? entry.createdAt : 0;
    items.push({
      key: entry.key,
      userId,
      kind: kindOf(request.op),
      targetId: targetOf(request),
      request,
      createdAt,
      order: typeof entry.order === 'number' ? entry.order : createdAt,
      state: refused ? 'refused' : 'waiting',
      error: refused && typeof entry.error === 'string' ? entry.error : null,
      bytes: bytesOf(request),
    });
  }
  return items.sort((a, b) => a.order - b.order);
}

export async function loadLine(userId: string): Promise<OutboxItem[]> {
  return parseLine(await getItem(outboxKey(userId)), userId);
}

/** Saves a child's line; an empty line removes its entry. */
export async function saveLine(userId: string, items: readonly OutboxItem[]): Promise<void> {
  if (items.length === 0) {
    await multiRemove([outboxKey(userId)]);
    return;
  }
  // A sending item is saved as waiting: if the app closes now, it is tried again.
  const stored = items.map((i) => ({
    key: i.key,
    request: i.request,
    createdAt: i.createdAt,
    order: i.order,
    state: i.state === 'refused' ? 'refused' : 'waiting',
    error: i.state === 'refused' ? i.error : null,
  }));
  await setItem(outboxKey(userId), JSON.stringify(stored));
}

function safeFileName(name: string | null | undefined): string {
  const safe = (name || 'file').replace(/[^A-Za-z0-9_.-]/g, '_');
  return safe === '.' || safe === '..' ? 'file' : safe;
}

/**
 * Copies a picked file into the app's own storage for the item `key`, so the original may move
 * or vanish; resolves with what the item keeps of it.
 */
export async function keepFile(userId: string, key: string, file: FileValue): Promise<OutboxFile> {
  const path = `${filesFolder(userId, key)}/${safeFileName(file.name)}`;
  const uri = await fileSystem.storeFile(file.uri, path);
  let size = 0;
  try {
    size = (await fileSystem.getFileInfo(uri)).size ?? 0;
  } catch {
    // counted without its size
  }
  return {
    path,
    name: file.name || fileSystem.baseName(file.uri) || 'file',
    type: file.type || 'application/octet-stream',
    size,
  };
}

/** The stored file as a file value to send, or null when it is no longer there. */
export async function fileValueOf(file: OutboxFile): Promise<FileValue | null> {
  let uri: string | null = null;
  try {
    uri = await fileSystem.storedFileUri(file.path);
  } catch {
    uri = null;
  }
  return uri ? { uri, name: file.name, type: file.type } : null;
}

export async function dropFiles(userId: string, key?: string): Promise<void> {
  try {
    await fileSystem.deleteStored(filesFolder(userId, key));
  } catch {
    // a file left behind goes with the child's folder at sign-out
  }
}

/** Removes a child's stored line and files (not what a live holder keeps: see `purgeOutbox`). */
export async function removeStoredOutbox(userId: string): Promise<void> {
  try {
    await multiRemove([outboxKey(userId)]);
  } catch {
    // the store is unavailable
  }
  await dropFiles(userId);
}

// --- purges -------------------------------------------------------------------------------

/** A live holder of lines in memory, told of purges so it never writes a purged line back. */
export interface OutboxHolder {
  purge(userId: string): Promise<void>;
  purgeAll(): Promise<void>;
}

const holders = new Set<OutboxHolder>();

export function registerOutboxHolder(holder: OutboxHolder): () => void {
  holders.add(holder);
  return () => {
    holders.delete(holder);
  };
}

/** Drops a child's waiting items and their files (sign-out, an account the server refused). */
export async function purgeOutbox(userId: UserId | null | undefined): Promise<void> {
  const id = outboxUserId(userId);
  if (id === null) return;
  await Promise.all(Array.from(holders, (h) => h.purge(id).catch(() => undefined)));
  await removeStoredOutbox(id);
}

/** Drops every child's waiting items and files (signing out everyone, a fresh sign-in). */
export async function purgeAllOutboxes(): Promise<void> {
  await Promise.all(Array.from(holders, (h) => h.purgeAll().catch(() => undefined)));
  try {
    const keys = (await getAllKeys()).filter((k) => k.startsWith(OUTBOX_PREFIX));
    if (keys.length > 0) await multiRemove(keys);
  } catch {
    // the store is unavailable
  }
  try {
    await fileSystem.deleteStored(OUTBOX_FILES_DIR);
  } catch {
    // nothing stored
  }
}
