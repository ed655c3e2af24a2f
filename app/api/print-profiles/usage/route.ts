/*
 * Answers a GET with the register's print-profile usage as JSON.
 */
import { handler, json } from '@/lib/http';
import { printProfileUsage } from '@/lib/registers/print-profiles';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(printProfileUsage()));
