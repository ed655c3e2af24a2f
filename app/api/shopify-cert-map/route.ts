import { error, handler, json } from '@/lib/http';
import { CERT_MAP_FAILED, describeStoreFailure, fetchCertMap } from '@/lib/web-store/shopify';

export const dynamic = 'force-dynamic';

// A failure of the store is answered with its own message, which the page shows; the wrapper takes
// only what that answer could not.
export const GET = handler(async () => {
  try {
    return json(await fetchCertMap());
  } catch (err) {
    console.error('Cert map error:', describeStoreFailure(err));
    return error(500, CERT_MAP_FAILED);
  }
});
