import { carryKnownLength } from '@/lib/answer-length';
import { guidanceBundleResponse } from '@/lib/maintenance/guidance-pack';

export const dynamic = 'force-dynamic';

// The pack catches its own failures, so this route needs no handler wrapper; its length still must
// reach the wire.
export async function GET(): Promise<Response> {
  return carryKnownLength(await guidanceBundleResponse());
}
