import { guidanceBundleResponse } from '@/lib/guidance-pack';

export const dynamic = 'force-dynamic';

export function GET(): Promise<Response> {
  return guidanceBundleResponse();
}
