import { json } from '@/lib/http';
import { checkHealth } from '@/lib/health';

export const dynamic = 'force-dynamic';

export function GET(): Response {
  const { status, body } = checkHealth();
  return json(body, status);
}
