// Route tests call the exported handlers directly, with the context Next would pass: the address's
// dynamic segments, as texts, behind a Promise.
import type { RouteContext } from '@/lib/http';

/** The context of a route without dynamic segments, or with the segments given (numbers become texts). */
export function routeContext(): RouteContext<Record<string, never>>;
export function routeContext<K extends string>(
  params: Record<K, string | number>,
): RouteContext<Record<K, string>>;
export function routeContext(params: Record<string, string | number> = {}): RouteContext {
  const texts = Object.fromEntries(Object.entries(params).map(([key, value]) => [key, String(value)]));
  return { params: Promise.resolve(texts) };
}
