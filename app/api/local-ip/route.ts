/*
 * Answers this computer's address as JSON, looked up on each request.
 */
import { handler, json } from '@/lib/http';
import { localIp } from '@/lib/local-ip';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json({ ip: localIp() }));
