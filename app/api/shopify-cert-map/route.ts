import { error, json } from '@/lib/http';
import { CERT_MAP_FAILED, describeStoreFailure, fetchCertMap } from '@/lib/web-store/shopify';

export const dynamic = 'force-dynamic';

export async function GET(): Promise<Response> {
  try {
    return json(await fetchCertMap());
  } catch (err) {
    console.error('Cert map error:', describeStoreFailure(err));
    return error(500, CERT_MAP_FAILED);
  }
}
