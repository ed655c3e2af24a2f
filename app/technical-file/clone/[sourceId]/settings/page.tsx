import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { CloneSettings } from './clone-settings';
import type { CloneIdentity } from './use-clone-settings';

export const metadata: Metadata = { title: 'Clone Settings' };

function queryText(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

// The identity confirmed on the New Technical File page arrives in the address and is read once here;
// the choice of fields never travels in an address.
export default async function CloneSettingsPage({
  params,
  searchParams,
}: {
  params: Promise<{ sourceId: string }>;
  searchParams: Promise<Record<string, string | string[] | undefined>>;
}) {
  const [{ sourceId }, query] = await Promise.all([params, searchParams]);
  const identity: CloneIdentity = {
    designer: queryText(query.designer),
    modelName: queryText(query.modelName),
    variant: queryText(query.variant),
    ageGrade: queryText(query.ageGrade),
  };
  return (
    <MainPage>
      <CloneSettings key={sourceId} sourceId={sourceId} identity={identity} />
    </MainPage>
  );
}
