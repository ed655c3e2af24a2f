import { error, json } from '@/lib/http';
import { PRODUCTS_FAILED, describeStoreFailure, fetchAllProducts } from '@/lib/web-store/shopify';

export const dynamic = 'force-dynamic';

export async function GET(): Promise<Response> {
  try {
    return json(await fetchAllProducts());
  } catch (err) {
    console.error('Products error:', describeStoreFailure(err));
    return error(500, PRODUCTS_FAILED);
  }
}
