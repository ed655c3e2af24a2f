import type { Metadata } from 'next';
import { GuidePanel } from './guide-panel';

export const metadata: Metadata = { title: 'Vantrel Guide' };

// The narrow window beside the editor. The section in the address is the one the editor had open when
// the window was asked for; from then on the editor's messages say which article to show.
export default async function GuidePanelPage({
  searchParams,
}: {
  searchParams: Promise<Record<string, string | string[] | undefined>>;
}) {
  const { section } = await searchParams;
  const first = Array.isArray(section) ? section[0] : section;
  return <GuidePanel initialSection={first ?? ''} />;
}
