import { handler, json } from '@/lib/http';
import { readReleaseNotes } from '@/lib/changelog';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(readReleaseNotes()));
