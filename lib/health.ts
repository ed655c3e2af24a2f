import { getDb } from '@/lib/db';
import { refuse, type Refusal } from '@/lib/http';

export interface HealthStatus {
  ok: true;
  instance: string | null;
}

/**
 * Whether the database is usable. The first call opens it and runs the whole set-up, so `ok` true
 * means the set-up completed; until it has, every call tries again and is refused (503) with the
 * reason, answered as `{ok: false, instance, error}`.
 */
export function checkHealth(): HealthStatus | Refusal {
  const instance = process.env.VANTREL_INSTANCE_ID ?? null;
  try {
    getDb().prepare('SELECT id FROM technical_files LIMIT 1').get();
    return { ok: true, instance };
  } catch (err) {
    const error = err instanceof Error && err.message ? err.message : String(err);
    return refuse(503, error, { before: { ok: false, instance } });
  }
}
