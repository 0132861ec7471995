import { randomUUID } from 'node:crypto';
import { mkdir, open, stat, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

export const FEEDBACK_TYPES = ['内容建议', '功能体验', '赛事数据', '其他问题', '广告举报'] as const;
export const MESSAGE_MAX_CHARS = 4000;
// Room for the longest message even when every character is escaped as \uXXXX.
export const FEEDBACK_BODY_LIMIT = 32 * 1024;
export const FEEDBACK_FILE = 'feedback.jsonl';

export interface FeedbackEntry {
  id: string;
  receivedAt: string;
  type: string;
  message: string;
}

/** Where posts go: the JSON Lines file, or PostgreSQL. Either answers only once a post is durable. */
export interface FeedbackSink {
  /** `requestKey` names a request a proxy may send twice (on another replica after a failure). */
  append(
    type: string,
    message: string,
    receivedAt: Date,
    requestKey?: string,
  ): Promise<FeedbackEntry>;
  reopen(): Promise<void>;
  close(): Promise<void>;
}

/** Counts posts per client; `requestKey` as for FeedbackSink. */
export interface FeedbackLimiter {
  allow(client: string, requestKey?: string): boolean | Promise<boolean>;
}

// A database text column cannot hold U+0000, nor any UTF-8 encoder a lone surrogate.
const UNSTORABLE = /\u0000|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export type Validation = { ok: true; type: string; message: string } | { ok: false; error: string };

export function validateFeedback(body: unknown): Validation {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, error: 'the body must be a JSON object' };
  }
  const { type, message } = body as Record<string, unknown>;
  if (typeof type !== 'string' || !(FEEDBACK_TYPES as readonly string[]).includes(type)) {
    return { ok: false, error: `type must be one of ${FEEDBACK_TYPES.join('、')}` };
  }
  if (typeof message !== 'string') return { ok: false, error: 'message must be a string' };
  const trimmed = message.trim();
  const length = [...trimmed].length;
  if (length === 0) return { ok: false, error: 'message is empty' };
  if (length > MESSAGE_MAX_CHARS)
    return { ok: false, error: `message is longer than ${MESSAGE_MAX_CHARS} characters` };
  if (UNSTORABLE.test(trimmed))
    return { ok: false, error: 'message holds U+0000 or a lone surrogate, which is not text' };
  return { ok: true, type, message: trimmed };
}

// Valid unescaped in JSON, but line readers split at them (U+2028, U+2029, NEL) or show the text
// reordered (the bidirectional controls): written as escapes, they decode to the same text.
const UNSAFE_IN_LINE = /[\u0085\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/g;

/** One record as one line of JSON that every line reader sees as one line. */
export function jsonLine(value: unknown): string {
  const escape = (c: string) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  return `${JSON.stringify(value).replace(UNSAFE_IN_LINE, escape)}\n`;
}

/**
 * Appends feedback to a JSON Lines file, one write at a time, each flushed to disk before the
 * caller hears of it: concurrent submissions can neither interleave nor be lost on a crash.
 * The file may be rotated under it (moved away or removed): the next write goes to a new file,
 * as after `reopen` (SIGHUP).
 */
export class FeedbackStore implements FeedbackSink {
  readonly path: string;
  private handle: FileHandle | null = null;
  /** Which file the handle writes to, to notice when the path names another one. */
  private identity: { dev: number; ino: number } | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Bytes of whole lines in the file. */
  private size = 0;
  private pending = '';

  constructor(readonly dir: string) {
    this.path = join(dir, FEEDBACK_FILE);
  }

  append(type: string, message: string, receivedAt: Date): Promise<FeedbackEntry> {
    const entry: FeedbackEntry = {
      id: randomUUID(),
      receivedAt: receivedAt.toISOString(),
      type,
      message,
    };
    const run = this.queue.then(() => this.write(jsonLine(entry))).then(() => entry);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Closes the file after the writes under way; the next one opens whatever file the path names. */
  reopen(): Promise<void> {
    const run = this.queue.then(() => this.release());
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async release(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    this.identity = null;
    await handle?.close();
  }

  /** Whether the path still names the open file (not after a move or a removal). */
  private async stillOurs(): Promise<boolean> {
    const onDisk = await stat(this.path).catch(() => null);
    return onDisk !== null && onDisk.dev === this.identity?.dev && onDisk.ino === this.identity.ino;
  }

  private async write(line: string): Promise<void> {
    if (this.handle && !(await this.stillOurs())) await this.release().catch(() => undefined);
    let handle = this.handle;
    // Whether the file's length of whole lines is known, so that a failed write can be undone.
    let sized = handle !== null;
    try {
      if (!handle) {
        await mkdir(this.dir, { recursive: true });
        handle = this.handle = await open(this.path, 'a+', 0o600);
        await syncDirectory(this.dir);
        const opened = await handle.stat();
        this.identity = { dev: opened.dev, ino: opened.ino };
        this.size = opened.size;
        sized = true;
        // A line cut off by a crash must not swallow the next one.
        this.pending = this.size > 0 && !(await endsWithNewline(handle, this.size)) ? '\n' : '';
      }
      const bytes = Buffer.from(this.pending + line, 'utf8');
      let written = 0;
      while (written < bytes.length) {
        const { bytesWritten } = await handle.write(bytes, written, bytes.length - written);
        written += bytesWritten;
      }
      await handle.sync();
      this.size += bytes.length;
      this.pending = '';
    } catch (error) {
      // Take back a half-written line, then reopen on the next append rather than keep a handle
      // in an unknown state.
      this.handle = null;
      this.identity = null;
      if (handle) {
        if (sized) await handle.truncate(this.size).catch(() => undefined);
        await handle.close().catch(() => undefined);
      }
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.queue;
    await this.release();
  }
}

async function endsWithNewline(handle: FileHandle, size: number): Promise<boolean> {
  const last = Buffer.alloc(1);
  await handle.read(last, 0, 1, size - 1);
  return last[0] === 0x0a;
}

/** Makes a newly created file's directory entry durable too; not every platform can. */
async function syncDirectory(dir: string): Promise<void> {
  try {
    const handle = await open(dir, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch {
    // Directories cannot be opened for syncing on Windows.
  }
}

/** At most `max` requests per client (see clientKey) in any window of `windowMs`. */
export class RateLimiter implements FeedbackLimiter {
  private hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  allow(client: string): boolean {
    const now = this.clock();
    const recent = (this.hits.get(client) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.max) {
      this.hits.set(client, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(client, recent);
    if (this.hits.size > 10_000) this.prune(now);
    return true;
  }

  private prune(now: number): void {
    for (const [address, times] of this.hits) {
      if (times.every((t) => now - t >= this.windowMs)) this.hits.delete(address);
    }
  }
}
