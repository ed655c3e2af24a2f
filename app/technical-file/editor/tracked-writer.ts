// The one writer for every change the editor must not lose: whole-record saves, change-log entries,
// batch records and spools. Each write carries a key naming what it writes. A write that fails is
// remembered under its key and sent again every 10 s until it succeeds or a newer write of the same
// key takes its place; while anything is remembered the editor shows its red banner.
//
// Writes of one key never overtake each other: at most one is in flight, and a write made meanwhile
// waits for it (a newer waiting write replaces an older waiting one, which was never sent, and both
// callers receive the newer one's answer). So the service always applies a key's writes in the order
// they were made, the last one wins, and a late answer of an older write can never clear the failure
// of a newer one or bring an older body back. A remembered write is never sent twice at once.
//
// A write to a record that was deleted elsewhere can never land. For the keys the page names, a 404
// answer says so: that write is dropped rather than retried, the key sends nothing from then on, and
// the page is told, so it can say what happened instead of retrying behind the red banner for ever.

export const RETRY_PERIOD_MS = 10_000;

export const NO_ANSWER_REASON = "Vantrel's background service isn't responding.";

export function errorReason(detail: string, status: number): string {
  return `Vantrel's background service returned an error (${detail}, ${status}).`;
}

export const SAVE_FAILURE_HEADING = 'Your changes are NOT being saved.';
export const SAVE_FAILURE_ADVICE =
  "Vantrel is retrying automatically. Please don't close Vantrel or leave this page until this message disappears. If it doesn't clear, note down your recent changes, restart Vantrel, and use Help → Send Feedback to tell us.";
export const ALL_CHANGES_SAVED = 'All changes saved.';

/** A write's request as the caller described it; kept whole so that a retry sends the same thing. */
export interface TrackedInit {
  method: string;
  headers?: Record<string, string>;
  body?: string;
  keepalive?: boolean;
}

export interface SaveFailure {
  url: string;
  init: TrackedInit;
  reason: string;
}

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface TrackedWriterOptions {
  fetch?: FetchLike;
  /** Every change of the failure list, with the list in key order. */
  onFailuresChange?: (failures: readonly SaveFailure[]) => void;
  /**
   * Once each time the writer becomes clean again: no failure left and nothing still being sent. Never
   * once a key's record is gone, since what was written to it did not land.
   */
  onAllSaved?: () => void;
  /** Whether a 404 answer to a write of the key (other than a DELETE) means its record is gone. */
  goneOnNotFound?: (key: string) => boolean;
  /** Each time a key's record is found gone, with every key whose record is gone. */
  onGone?: (keys: readonly string[]) => void;
  /** A key that was remembered as failed has landed (its retry, or a newer write of it). */
  onRecovered?: (key: string) => void;
  retryPeriodMs?: number;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

interface Write {
  url: string;
  init: TrackedInit;
  /** Order of the write among the writes of its key. */
  seq: number;
}

interface Entry extends SaveFailure {
  seq: number;
}

interface Waiting extends Write {
  resolvers: ((answer: Response | null) => void)[];
}

interface Slot {
  inFlight: Write | null;
  waiting: Waiting | null;
  nextSeq: number;
}

/** A success is any 2xx, and a DELETE of something already gone. */
export function isSuccess(method: string, status: number): boolean {
  return (status >= 200 && status <= 299) || (method.toUpperCase() === 'DELETE' && status === 404);
}

async function failureDetail(res: Response): Promise<string> {
  let detail = `error ${res.status}`;
  try {
    const body: unknown = await res.clone().json();
    if (typeof body === 'object' && body !== null && 'error' in body) {
      const error = (body as { error: unknown }).error;
      if (error !== undefined && error !== null && error !== '') detail = String(error);
    }
  } catch {
    // Not JSON: the status alone says what went wrong.
  }
  return detail;
}

export class TrackedWriter {
  private readonly table = new Map<string, Entry>();
  private readonly slots = new Map<string, Slot>();
  private readonly idleWaiters: (() => void)[] = [];
  /** Keys whose record was answered as gone; they send nothing more. */
  private readonly goneKeys = new Set<string>();
  /** Writes whose record the page itself removed: never sent again, and not counted as lost. */
  private readonly retired: ((key: string) => boolean)[] = [];
  private published: readonly SaveFailure[] = [];
  /** A failure has been shown since the writer was last clean. */
  private announceDue = false;
  private pass: Promise<void> | null = null;
  private timer: unknown = null;
  private timerCount = 0;
  private disposed = false;

  constructor(private readonly options: TrackedWriterOptions = {}) {}

  get failures(): readonly SaveFailure[] {
    return this.published;
  }

  /** The keys whose record was answered as gone, in the order they were found. */
  get gone(): readonly string[] {
    return [...this.goneKeys];
  }

  /** Writes still being sent or waiting to be sent. */
  get pending(): number {
    let n = 0;
    for (const slot of this.slots.values()) n += (slot.inFlight ? 1 : 0) + (slot.waiting ? 1 : 0);
    return n;
  }

  /** Whether a write of the key is remembered as failed, being sent, or waiting to be sent. */
  hasOutstanding(key: string): boolean {
    const slot = this.slots.get(key);
    return this.table.has(key) || Boolean(slot?.inFlight || slot?.waiting);
  }

  /**
   * Sends one write. Resolves with the service's answer whatever its status, or null when none came
   * (or nothing was sent, the key's record being gone); never rejects. Callers that must know the
   * write landed test the answer's `ok`.
   */
  trackedFetch = (key: string, url: string, init: TrackedInit): Promise<Response | null> => {
    if (this.goneKeys.has(key) || this.isRetired(key)) return Promise.resolve(null);
    const slot = this.slot(key);
    const write = { url, init, seq: slot.nextSeq++ };
    if (!slot.inFlight) return this.send(key, write);
    return new Promise((resolve) => {
      const resolvers = slot.waiting ? [...slot.waiting.resolvers, resolve] : [resolve];
      slot.waiting = { ...write, resolvers };
    });
  };

  /**
   * One pass over the remembered writes, one after another. A pass already running is joined rather
   * than doubled, so no remembered write is ever in flight twice.
   */
  retryNow = (): Promise<void> => {
    this.pass ??= this.runPass().finally(() => {
      this.pass = null;
    });
    return this.pass;
  };

  /** Resolves once nothing is being sent or waiting to be sent. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Everything remembered is sent once more and every write in hand is waited for; true when nothing
   * is left failing and no write was lost to a record that is gone. For a page about to go away.
   */
  async flush(): Promise<boolean> {
    await this.idle();
    if (this.table.size > 0) {
      if (this.pass) await this.pass;
      await this.retryNow();
      await this.idle();
    }
    return this.table.size === 0 && this.goneKeys.size === 0;
  }

  /**
   * The last write of a key before the page goes away, sent outside the writer (it is not remembered
   * and its answer is not read). It supersedes the key's waiting write, which would otherwise land
   * after it with older content.
   */
  sendFinal(key: string, url: string, init: TrackedInit): void {
    if (this.goneKeys.has(key) || this.isRetired(key)) return;
    const slot = this.slots.get(key);
    if (slot?.waiting) {
      for (const resolve of slot.waiting.resolvers) resolve(null);
      slot.waiting = null;
      this.notifyIdle();
    }
    const fetchFn = this.options.fetch ?? fetch;
    void fetchFn(url, { ...init }).catch(() => undefined);
  }

  /**
   * The page removed the record these keys write to: what is remembered or waiting for them is dropped
   * and nothing of them is sent again. Unlike a key found gone, this is no lost write.
   */
  retire(match: (key: string) => boolean): void {
    this.retired.push(match);
    for (const key of [...this.table.keys()]) if (match(key)) this.table.delete(key);
    for (const [key, slot] of this.slots) {
      if (!match(key) || !slot.waiting) continue;
      for (const resolve of slot.waiting.resolvers) resolve(null);
      slot.waiting = null;
    }
    this.afterChange();
  }

  private isRetired(key: string): boolean {
    return this.retired.some((match) => match(key));
  }

  /** Stops the automatic retry; writes already sent still complete. */
  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }

  private slot(key: string): Slot {
    let slot = this.slots.get(key);
    if (!slot) {
      slot = { inFlight: null, waiting: null, nextSeq: 0 };
      this.slots.set(key, slot);
    }
    return slot;
  }

  private async send(key: string, write: Write): Promise<Response | null> {
    const slot = this.slot(key);
    slot.inFlight = write;
    const fetchFn = this.options.fetch ?? fetch;
    let answer: Response | null = null;
    let reason: string | null = null;
    let gone = false;
    try {
      answer = await fetchFn(write.url, { ...write.init });
      if (!isSuccess(write.init.method, answer.status)) {
        gone = answer.status === 404 && this.options.goneOnNotFound?.(key) === true;
        if (!gone) reason = errorReason(await failureDetail(answer), answer.status);
      }
    } catch {
      reason = NO_ANSWER_REASON;
    }
    slot.inFlight = null;
    if (gone) this.markGone(key, slot);
    else if (this.isRetired(key)) this.table.delete(key);
    else this.settle(key, write, reason, slot.waiting !== null);
    const next = slot.waiting;
    if (next) {
      slot.waiting = null;
      void this.send(key, next).then((res) => next.resolvers.forEach((resolve) => resolve(res)));
    }
    this.afterChange();
    return answer;
  }

  private settle(key: string, write: Write, reason: string | null, superseded: boolean): void {
    const entry = this.table.get(key);
    if (reason === null) {
      if (entry && entry.seq <= write.seq) {
        this.table.delete(key);
        this.options.onRecovered?.(key);
      }
      return;
    }
    // A newer write of the key is about to be sent with newer content; its outcome decides.
    if (superseded || (entry && entry.seq > write.seq)) return;
    this.table.set(key, { url: write.url, init: write.init, reason, seq: write.seq });
  }

  /**
   * The key's record is gone: nothing of the key is remembered or sent again, and a waiting write,
   * which could only meet the same answer, is dropped unsent.
   */
  private markGone(key: string, slot: Slot): void {
    this.table.delete(key);
    if (slot.waiting) {
      for (const resolve of slot.waiting.resolvers) resolve(null);
      slot.waiting = null;
    }
    if (this.goneKeys.has(key)) return;
    this.goneKeys.add(key);
    this.options.onGone?.(this.gone);
  }

  private async runPass(): Promise<void> {
    const snapshot = [...this.table.entries()];
    for (const [key, entry] of snapshot) {
      if (this.table.get(key) !== entry) continue;
      const slot = this.slot(key);
      // A newer write of the key is already under way and will settle it.
      if (slot.inFlight || slot.waiting) continue;
      await this.send(key, { url: entry.url, init: entry.init, seq: entry.seq });
    }
  }

  private afterChange(): void {
    const list: SaveFailure[] = [...this.table.values()].map(({ url, init, reason }) => ({
      url,
      init,
      reason,
    }));
    if (!sameFailures(list, this.published)) {
      this.published = list;
      this.options.onFailuresChange?.(list);
    }
    if (list.length > 0) this.announceDue = true;
    if (list.length !== this.timerCount) this.restartTimer(list.length);
    if (this.pending === 0) {
      if (list.length === 0 && this.announceDue && this.goneKeys.size === 0) {
        this.announceDue = false;
        this.options.onAllSaved?.();
      }
      this.notifyIdle();
    }
  }

  private notifyIdle(): void {
    if (this.pending !== 0) return;
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  private restartTimer(count: number): void {
    this.stopTimer();
    this.timerCount = count;
    if (count === 0 || this.disposed) return;
    const every = this.options.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
    this.timer = every(() => void this.retryNow(), this.options.retryPeriodMs ?? RETRY_PERIOD_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      const clear =
        this.options.clearInterval ?? ((h: unknown) => clearInterval(h as ReturnType<typeof setInterval>));
      clear(this.timer);
      this.timer = null;
    }
  }
}

/** Each reason once, in the order it first occurs: several writes failing alike say it once. */
export function distinctReasons(failures: readonly SaveFailure[]): string[] {
  return [...new Set(failures.map((f) => f.reason))];
}

function sameFailures(a: readonly SaveFailure[], b: readonly SaveFailure[]): boolean {
  return (
    a.length === b.length &&
    a.every((f, i) => f.url === b[i].url && f.init === b[i].init && f.reason === b[i].reason)
  );
}
