/*
 * Answers the current version together with the release notes.
 */
import { handler, json } from '@/lib/http';
import { readReleaseNotes } from '@/lib/release-notes';

export const dynamic = 'force-dynamic';

export const GET = handler(() => json(readReleaseNotes()));
