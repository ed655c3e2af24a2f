import { preload } from 'react-dom';
import { parseRecordId } from '@/lib/ids';
import { printDataUrls } from '../../print/print-data';
import { printModeOf } from '../../print/titles';
import { TechnicalFilePrintPage } from '../../print/print-page';
import { text } from '@/lib/values';

// The document names itself once it has read the record; its title carries no application name, since
// the PDF footer prints it on every page.
export default async function PrintPage({
  params,
  searchParams,
}: {
  params: Promise<{ id: string }>;
  searchParams: Promise<Record<string, string | string[] | undefined>>;
}) {
  const [{ id }, query] = await Promise.all([params, searchParams]);
  const variantId = text(query.variantId);
  const mode = printModeOf(query.mode);
  const record = parseRecordId(id);
  if (record !== null)
    for (const url of printDataUrls(record)) preload(url, { as: 'fetch', crossOrigin: 'anonymous' });
  return (
    <TechnicalFilePrintPage
      key={`${id}:${mode}:${variantId}`}
      fileId={id}
      mode={mode}
      variantId={variantId}
    />
  );
}
