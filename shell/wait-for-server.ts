// Waiting at start-up until this launch's service answers its health check.

export const SERVER_START_TIMEOUT_MS = 90_000;
export const DB_OPEN_TIMEOUT_MS = 20_000;
const POLL_INTERVAL_MS = 500;
/** A health request that hangs counts as no answer; the next attempt follows. */
const ATTEMPT_TIMEOUT_MS = 10_000;

export type WaitFailure =
  { reason: 'port-taken' } | { reason: 'database'; detail: string } | { reason: 'timed out' };

export class ServerWaitError extends Error {
  constructor(readonly failure: WaitFailure) {
    super(failure.reason === 'database' ? `database: ${failure.detail}` : failure.reason);
  }
}

export interface WaitOptions {
  /** The service's address; read at every attempt. */
  baseUrl: () => string;
  instanceId: string;
  startTimeoutMs?: number;
  dbOpenTimeoutMs?: number;
  pollIntervalMs?: number;
  /** Stops the wait early (the application is quitting); it then fails as timed out. */
  cancelled?: () => boolean;
}

type Attempt = { kind: 'none' } | { kind: 'answer'; body: unknown };

async function attempt(url: string): Promise<Attempt> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(ATTEMPT_TIMEOUT_MS) });
  } catch {
    return { kind: 'none' };
  }
  try {
    return { kind: 'answer', body: JSON.parse(await response.text()) as unknown };
  } catch {
    return { kind: 'answer', body: null };
  }
}

/** Completes when the service is healthy; fails with a `ServerWaitError` naming why it is not. */
export async function waitForServer(options: WaitOptions): Promise<void> {
  const startTimeout = options.startTimeoutMs ?? SERVER_START_TIMEOUT_MS;
  const dbTimeout = options.dbOpenTimeoutMs ?? DB_OPEN_TIMEOUT_MS;
  const interval = options.pollIntervalMs ?? POLL_INTERVAL_MS;
  const deadline = Date.now() + startTimeout;
  let firstDbFailure: number | null = null;

  for (;;) {
    const result = await attempt(`${options.baseUrl()}/api/health`);
    if (result.kind === 'answer') {
      const body =
        typeof result.body === 'object' && result.body !== null
          ? (result.body as Record<string, unknown>)
          : {};
      if (body.instance !== options.instanceId) throw new ServerWaitError({ reason: 'port-taken' });
      if (body.ok === true) return;
      const now = Date.now();
      firstDbFailure ??= now;
      if (now - firstDbFailure > dbTimeout) {
        throw new ServerWaitError({
          reason: 'database',
          detail: typeof body.error === 'string' ? body.error : '',
        });
      }
    }
    if (Date.now() > deadline || options.cancelled?.()) throw new ServerWaitError({ reason: 'timed out' });
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
