import { respond } from '@/lib/http';
import { checkHealth } from '@/lib/health';

export const dynamic = 'force-dynamic';

export function GET(): Response {
  return respond(checkHealth());
}
