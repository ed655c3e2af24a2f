/*
 * Opens the label designer for the file named in the route, passing on the query's config and
 * batch together with a guidance address read from the settings at request time.
 */
import type { Metadata } from 'next';
import { connection } from 'next/server';
import { getSetting } from '@/lib/settings';
import { LabelDesignerPage } from '../../labels/label-designer';

export const metadata: Metadata = { title: 'Label Designer' };

/**
 * A query name given twice arrives as an array; ?batch=A&batch=B yields A, and a missing name
 * stays undefined.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default async function LabelDesignerRoute({
  params,
  searchParams,
}: {
  params: Promise<{ id: string }>;
  searchParams: Promise<Record<string, string | string[] | undefined>>;
}) {
  // The guidance address is a setting of the running service, not of the build.
  await connection();
  const [{ id }, query] = await Promise.all([params, searchParams]);
  return (
    <LabelDesignerPage
      key={id}
      fileId={id}
      configText={first(query.config)}
      batch={first(query.batch)}
      guidanceUrl={getSetting('ukcaGuidanceUrl')}
    />
  );
}
