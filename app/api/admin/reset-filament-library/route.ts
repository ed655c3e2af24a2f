/*
 * Puts the built-in colours back as shipped, keeping the user's own.
 */
import { handler, respond } from '@/lib/http';
import { refreshFilamentLibrary } from '@/lib/maintenance/resets';

export const dynamic = 'force-dynamic';

export const POST = handler(() => respond(refreshFilamentLibrary()));
