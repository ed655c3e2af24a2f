import { handler, respond } from '@/lib/http';
import { checkHealth } from '@/lib/health';

export const dynamic = 'force-dynamic';

// The check answers a data folder or database that cannot be used with 503 and its reason itself.
export const GET = handler(() => respond(checkHealth()));
