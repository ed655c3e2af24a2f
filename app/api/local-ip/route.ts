import { json } from '@/lib/http';
import { localIp } from '@/lib/local-ip';

export const dynamic = 'force-dynamic';

export function GET(): Response {
  return json({ ip: localIp() });
}
