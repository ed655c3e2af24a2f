// The developer switch as the developer pages read it: per request, so one build serves with and
// without the tools. While it is off a page answers as if it were not there, with the framed
// not-found page, its title included.
import { notFound } from 'next/navigation';
import { connection } from 'next/server';
import type { Metadata } from 'next';
import { devToolsEnabled } from '@/lib/settings';

export async function requireDevTools(): Promise<void> {
  await connection();
  if (!devToolsEnabled()) notFound();
}

/**
 * The metadata of a developer page. The page's title is worked out beside its layout, so it must ask
 * the switch itself, or a switched-off page would keep its own title over the not-found page.
 */
export function devPageMetadata(metadata: Metadata): () => Promise<Metadata> {
  return async () => {
    await requireDevTools();
    return metadata;
  };
}
