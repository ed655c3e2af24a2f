import type { Metadata } from 'next';
import { sectionFromQuery } from '../editor/sections';
import { TechnicalFileEditorPage } from './editor-page';

// The editor names the file itself once it has read the record.
export const metadata: Metadata = { title: 'Technical File' };

// The section named in the address opens first; it is read once, when the page opens.
export default async function TechnicalFilePage({
  params,
  searchParams,
}: {
  params: Promise<{ id: string }>;
  searchParams: Promise<Record<string, string | string[] | undefined>>;
}) {
  const [{ id }, query] = await Promise.all([params, searchParams]);
  return <TechnicalFileEditorPage key={id} fileId={id} initialSection={sectionFromQuery(query.section)} />;
}
