import { guidanceBundleResponse } from '@/lib/maintenance/guidance-pack';

export const dynamic = 'force-dynamic';

export function GET(): Promise<Response> {
  return guidanceBundleResponse();
}
