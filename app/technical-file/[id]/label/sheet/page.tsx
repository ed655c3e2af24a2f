/*
 * Opens the label sheet for the file named in the route, with the config and batch taken from the
 * query.
 */
import type { Metadata } from 'next';
import { LabelSheetPage } from '../../../labels/label-sheet';

export const metadata: Metadata = { title: 'Label Sheet' };

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default async function LabelSheetRoute({
  params,
  searchParams,
}: {
  params: Promise<{ id: string }>;
  searchParams: Promise<Record<string, string | string[] | undefined>>;
}) {
  const [{ id }, query] = await Promise.all([params, searchParams]);
  // Keyed by id, so another file's sheet starts with fresh state.
  return <LabelSheetPage key={id} fileId={id} configText={first(query.config)} batch={first(query.batch)} />;
}
