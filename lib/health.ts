import { getDb } from '@/lib/db';

export interface HealthStatus {
  ok: boolean;
  instance: string | null;
  error?: string;
}

/**
 * Whether the database is usable. The first call opens it and runs the whole set-up, so `ok` true
 * means the set-up completed; until it has, every call tries again and reports why it failed.
 */
export function checkHealth(): { status: number; body: HealthStatus } {
  const instance = process.env.VANTREL_INSTANCE_ID ?? null;
  try {
    getDb().prepare('SELECT id FROM technical_files LIMIT 1').get();
    return { status: 200, body: { ok: true, instance } };
  } catch (err) {
    const error = err instanceof Error && err.message ? err.message : String(err);
    return { status: 503, body: { ok: false, instance, error } };
  }
}
