import { error, handler, json } from '@/lib/http';
import { PRODUCTS_FAILED, describeStoreFailure, fetchAllProducts } from '@/lib/web-store/shopify';

export const dynamic = 'force-dynamic';

// A failure of the store is answered with its own message, which the page shows; the wrapper takes
// only what that answer could not.
export const GET = handler(async () => {
  try {
    return json(await fetchAllProducts());
  } catch (err) {
    console.error('Products error:', describeStoreFailure(err));
    return error(500, PRODUCTS_FAILED);
  }
});
