// The outbox's sender: keeps every child's line in memory (saved after each change), sends the
// lines one child at a time, oldest item first, one item at a time, each with its child's own
// token and its own Idempotency-Key. Knows nothing of React: core/outboxProvider.tsx drives it.
import { api, ApiError, MSG_GENERIC, type ApiResult, type FileValue } from '@/core/api';
import type { RequestOptions } from '@/core/apiClient';
import {
  bytesOf,
  draftFileOf,
  dropFiles,
  fileOf,
  fileValueOf,
  hasRoom,
  headOfLine,
  IDEMPOTENCY_HEADER,
  insertInOrder,
  keepFile,
  kindOf,
  loadLine,
  MSG_FILE_GONE,
  newIdempotencyKey,
  OutboxFullError,
  registerOutboxHolder,
  requestOf,
  saveLine,
  shouldQueue,
  targetOf,
  withText,
  type OutboxDraft,
  type OutboxFile,
  type OutboxHolder,
  type OutboxItem,
  type OutboxRequest,
} from '@/core/outbox';

/** A signed-in child: the user id its line is kept under and its account's token. */
export interface OutboxChild {
  userId: string;
  token: string;
}

/** What `submit` did: sent at once (with the server's answer), or put in the outbox. */
export type SubmitResult = { sent: true; result: ApiResult } | { sent: false; item: OutboxItem };

export type SentListener = (item: OutboxItem, result: ApiResult) => void;

/** The stored file of an item is gone: the item cannot be sent as written. */
class FileGoneError extends Error {}

/** Calls the api operation a request stands for, with `file` as its attachment. */
function call(
  request: OutboxDraft | OutboxRequest,
  file: FileValue | null,
  token: string,
  key: string,
): Promise<ApiResult> {
  const options: RequestOptions = { headers: { [IDEMPOTENCY_HEADER]: key } };
  switch (request.op) {
    case 'sendTeacherMessage':
      return api.sendTeacherMessage(
        token,
        request.teacherId,
        request.body,
        file,
        request.replyToId ?? null,
        options,
      );
    case 'replyToMessage':
      return api.replyToMessage(token, request.messageId, request.body, options);
    case 'leaveRespond':
      return api.leaveRespond(token, request.id, request.details, file, options);
  }
}

function folderOf(file: OutboxFile): string {
  return file.path.slice(0, file.path.lastIndexOf('/'));
}

const NO_ITEMS: readonly OutboxItem[] = [];

export class OutboxSender implements OutboxHolder {
  private children: readonly OutboxChild[] = [];
  private readonly clock: () => number;
  private readonly lines = new Map<string, readonly OutboxItem[]>();
  private readonly loads = new Map<string, Promise<void>>();
  /** Bumped by a purge: work begun for an older generation of a child's line is dropped. */
  private readonly gens = new Map<string, number>();
  /** Sends made straight from `submit`, per child: the line waits behind them. */
  private readonly directs = new Map<string, number>();
  private readonly writes = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  private readonly sentListeners = new Set<SentListener>();
  private lastOrder = 0;
  private running: Promise<void> | null = null;
  private again = false;
  private closed = true;
  private unregister: () => void = () => {};
  /** Changes with every change of any line (for useSyncExternalStore). */
  version = 0;

  constructor(clock: () => number = Date.now) {
    this.clock = clock;
  }

  /** The signed-in children, in the order their lines are sent; each line goes with its token. */
  setChildren(children: readonly OutboxChild[]): void {
    this.children = children;
  }

  private tokenFor(userId: string): string | null {
    return this.children.find((c) => c.userId === userId)?.token ?? null;
  }

  /** Starts sending and hearing purges (the session's sign-outs). */
  open(): void {
    if (!this.closed) return;
    this.closed = false;
    this.unregister = registerOutboxHolder(this);
  }

  /** Stops sending and saving; purges no longer reach this sender. */
  close(): void {
    this.closed = true;
    this.unregister();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Hears every item the sender delivered, with the server's answer. */
  onSent(listener: SentListener): () => void {
    this.sentListeners.add(listener);
    return () => {
      this.sentListeners.delete(listener);
    };
  }

  private notify(): void {
    this.version += 1;
    for (const l of Array.from(this.listeners)) l();
  }

  private now(): number {
    return this.clock();
  }

  private gen(userId: string): number {
    return this.gens.get(userId) ?? 0;
  }

  private nextOrder(): number {
    this.lastOrder = Math.max(this.now(), this.lastOrder + 1);
    return this.lastOrder;
  }

  /** A child's line, oldest first (empty until loaded). */
  lineOf(userId: string): readonly OutboxItem[] {
    return this.lines.get(userId) ?? NO_ITEMS;
  }

  /** Every loaded item of every child. */
  allItems(): OutboxItem[] {
    return Array.from(this.lines.values()).flat();
  }

  find(key: string): OutboxItem | null {
    for (const line of this.lines.values()) {
      const item = line.find((i) => i.key === key);
      if (item) return item;
    }
    return null;
  }

  /** Reads a child's stored line once; later calls wait for the same read. */
  ensureLoaded(userId: string): Promise<void> {
    const known = this.loads.get(userId);
    if (known) return known;
    const gen = this.gen(userId);
    const load = loadLine(userId)
      .catch(() => [] as OutboxItem[])
      .then((stored) => {
        if (this.gen(userId) !== gen) return;
        for (const i of stored) this.lastOrder = Math.max(this.lastOrder, i.order);
        let line = this.lineOf(userId);
        for (const i of stored)
          if (!line.some((x) => x.key === i.key)) line = insertInOrder(line, i);
        this.lines.set(userId, line);
        this.notify();
      });
    this.loads.set(userId, load);
    return load;
  }

  /** Saves the child's line as it is when the write runs, after any earlier write. */
  private persist(userId: string): Promise<void> {
    const before = this.writes.get(userId) ?? Promise.resolve();
    const run = before
      .then(() => (this.closed ? undefined : saveLine(userId, this.lineOf(userId))))
      .catch(() => {
        // a failed save leaves the item in memory; it is still sent while the app runs
      });
    this.writes.set(userId, run);
    return run;
  }

  private setLine(userId: string, line: readonly OutboxItem[]): void {
    this.lines.set(userId, line);
    this.notify();
  }

  private update(userId: string, key: string, change: Partial<OutboxItem>): void {
    this.setLine(
      userId,
      this.lineOf(userId).map((i) => (i.key === key ? { ...i, ...change } : i)),
    );
  }

  /**
   * Sends a write for the child, or keeps it in the outbox. With nothing waiting for the child
   * it is sent at once (with its key); no answer puts it in the outbox under the same key. With
   * items waiting it joins the line behind them. A refusal reaches the caller as the `ApiError`
   * (nothing is kept), as does no answer when the child has no outbox or its file cannot be
   * kept; a full outbox rejects with `OutboxFullError`.
   */
  async submit(userId: string, draft: OutboxDraft): Promise<SubmitResult> {
    const token = this.tokenFor(userId);
    if (!token) throw new Error('This child is not signed in');
    await this.ensureLoaded(userId);
    const key = newIdempotencyKey();
    const order = this.nextOrder();
    const createdAt = this.now();
    if (this.lineOf(userId).length > 0 || (this.directs.get(userId) ?? 0) > 0) {
      const item = await this.keep(userId, draft, key, order, createdAt);
      void this.flush();
      return { sent: false, item };
    }
    const gen = this.gen(userId);
    // No answer now: the line is tried at the next trigger, not at once again.
    let unanswered = false;
    this.directs.set(userId, (this.directs.get(userId) ?? 0) + 1);
    try {
      const result = await call(draft, draftFileOf(draft), token, key);
      return { sent: true, result };
    } catch (e) {
      if (!shouldQueue(e) || this.gen(userId) !== gen) throw e;
      unanswered = true;
      try {
        const item = await this.keep(userId, draft, key, order, createdAt);
        return { sent: false, item };
      } catch (keeping) {
        throw keeping instanceof OutboxFullError ? keeping : e;
      }
    } finally {
      const left = (this.directs.get(userId) ?? 1) - 1;
      this.directs.set(userId, left);
      if (left === 0 && !unanswered && this.lineOf(userId).length > 0) void this.flush();
    }
  }

  /** Puts a write into the child's line by its order, its file copied into the app's storage. */
  private async keep(
    userId: string,
    draft: OutboxDraft,
    key: string,
    order: number,
    createdAt: number,
  ): Promise<OutboxItem> {
    const gen = this.gen(userId);
    const picked = draftFileOf(draft);
    const file = picked ? await keepFile(userId, key, picked) : null;
    const request = requestOf(draft, file);
    const bytes = bytesOf(request);
    if (this.gen(userId) !== gen) {
      // Signed out while the file was copied.
      if (file) await dropFiles(userId, key);
      throw new Error('This child was signed out');
    }
    if (!hasRoom(this.lineOf(userId), bytes)) {
      if (file) await dropFiles(userId, key);
      throw new OutboxFullError();
    }
    const item: OutboxItem = {
      key,
      userId,
      kind: kindOf(request.op),
      targetId: targetOf(request),
      request,
      createdAt,
      order,
      state: 'waiting',
      error: null,
      bytes,
    };
    this.setLine(userId, insertInOrder(this.lineOf(userId), item));
    await this.persist(userId);
    return item;
  }

  /**
   * Sends every child's line now. Runs one pass at a time; a call during a pass makes it run
   * once more when it ends. Resolves when the sending is over.
   */
  flush(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = (async () => {
      try {
        do {
          this.again = false;
          await this.pass();
        } while (this.again && !this.closed);
      } finally {
        this.running = null;
      }
    })();
    this.running = run;
    return run;
  }

  private async pass(): Promise<void> {
    for (const { userId } of this.children) {
      await this.ensureLoaded(userId);
      if (this.closed) return;
      const answered = await this.sendLine(userId);
      // No answer for one child: the network is gone for the others too.
      if (!answered) return;
    }
  }

  /** Sends a child's line until it is empty or stops; false when a send got no answer. */
  private async sendLine(userId: string): Promise<boolean> {
    for (;;) {
      if (this.closed || (this.directs.get(userId) ?? 0) > 0) return true;
      const head = headOfLine(this.lineOf(userId));
      const token = this.tokenFor(userId);
      if (!head || !token) return true;
      const gen = this.gen(userId);
      this.update(userId, head.key, { state: 'sending' });
      let result: ApiResult;
      try {
        const stored = fileOf(head.request);
        let file: FileValue | null = null;
        if (stored) {
          file = await fileValueOf(stored);
          if (!file) throw new FileGoneError();
        }
        result = await call(head.request, file, token, head.key);
      } catch (e) {
        if (this.gen(userId) !== gen || !this.find(head.key)) return true;
        if (shouldQueue(e)) {
          this.update(userId, head.key, { state: 'waiting' });
          return false;
        }
        if (e instanceof ApiError && e.status === 401) {
          // The server no longer takes this child's token: its items go, as its cache does.
          await this.purge(userId);
          return true;
        }
        const words =
          e instanceof FileGoneError
            ? MSG_FILE_GONE
            : e instanceof ApiError && e.message.trim() !== ''
              ? e.message
              : MSG_GENERIC;
        this.update(userId, head.key, { state: 'refused', error: words });
        await this.persist(userId);
        return true;
      }
      if (this.gen(userId) !== gen) return true;
      this.setLine(
        userId,
        this.lineOf(userId).filter((i) => i.key !== head.key),
      );
      await this.persist(userId);
      const sentFile = fileOf(head.request);
      if (sentFile) await this.dropFolder(sentFile);
      for (const l of Array.from(this.sentListeners)) l(head, result);
    }
  }

  private async dropFolder(file: OutboxFile): Promise<void> {
    const [, userId, key] = folderOf(file).split('/');
    if (userId && key) await dropFiles(userId, key);
  }

  /** "Retry now": a refused item waits again (same key); the line is sent at once. */
  async retry(key: string): Promise<void> {
    const item = this.find(key);
    if (!item) return;
    if (item.state === 'refused') {
      this.update(item.userId, key, { state: 'waiting', error: null });
      await this.persist(item.userId);
    }
    await this.flush();
  }

  /** Deletes a waiting or refused item and its file; false while it is being sent. */
  async remove(key: string): Promise<boolean> {
    const item = this.find(key);
    if (!item || item.state === 'sending') return false;
    this.setLine(
      item.userId,
      this.lineOf(item.userId).filter((i) => i.key !== key),
    );
    await this.persist(item.userId);
    const file = fileOf(item.request);
    if (file) await this.dropFolder(file);
    // The line may have been stopped by this item.
    void this.flush();
    return true;
  }

  /**
   * Edits a waiting or refused item: its text, and its file when `attachment` is given (null
   * takes the file away). It waits again, in its place, under a new key (a changed write is a
   * new write). False while it is being sent or when it is gone.
   */
  async edit(key: string, text: string, attachment?: FileValue | null): Promise<boolean> {
    const item = this.find(key);
    if (!item || item.state === 'sending') return false;
    const userId = item.userId;
    const fresh = newIdempotencyKey();
    const oldFile = fileOf(item.request);
    let file: OutboxFile | null | undefined;
    if (attachment === null) file = null;
    else if (attachment) file = await keepFile(userId, fresh, attachment);
    const request = withText(item.request, text, file);
    const bytes = bytesOf(request);
    const now = this.find(key);
    if (!now || now.state === 'sending' || !hasRoom(this.lineOf(userId), bytes, key)) {
      if (file) await dropFiles(userId, fresh);
      if (!now || now.state === 'sending') return false;
      throw new OutboxFullError();
    }
    this.setLine(
      userId,
      this.lineOf(userId).map((i) =>
        i.key === key ? { ...i, key: fresh, request, bytes, state: 'waiting', error: null } : i,
      ),
    );
    await this.persist(userId);
    if (file !== undefined && oldFile) await this.dropFolder(oldFile);
    void this.flush();
    return true;
  }

  /** How many of the child's items wait to be sent (refused ones included). */
  countFor(userId: string): number {
    return this.lineOf(userId).length;
  }

  async purge(userId: string): Promise<void> {
    this.gens.set(userId, this.gen(userId) + 1);
    // The stored line goes too, so there is nothing left to read; a read still in flight is
    // dropped by the generation.
    this.loads.set(userId, Promise.resolve());
    this.setLine(userId, NO_ITEMS);
    await this.persist(userId);
    await dropFiles(userId);
  }

  async purgeAll(): Promise<void> {
    const known = new Set([...this.lines.keys(), ...this.loads.keys()]);
    await Promise.all(Array.from(known, (userId) => this.purge(userId)));
  }
}
