import { handler } from '@/lib/http';
import { guidanceBundleResponse } from '@/lib/maintenance/guidance-pack';

export const dynamic = 'force-dynamic';

// The pack answers its own failures; the wrapper keeps the pack's length on the wire and turns anything
// the pack did not catch into the one 500 of every route.
export const GET = handler(async () => guidanceBundleResponse());
