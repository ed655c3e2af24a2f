/*
 * Answers GET with the product gallery as JSON, selected by the URL's query parameters.
 */
import { handler, json } from '@/lib/http';
import { productGallery } from '@/lib/technical-files/product-photos';

export const dynamic = 'force-dynamic';

export const GET = handler(async (req) => json(await productGallery(new URL(req.url).searchParams)));
