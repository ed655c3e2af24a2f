import type { Metadata } from 'next';
import { preload } from 'react-dom';
import { MainPage } from './components/main-page';
import { DashboardPage as Dashboard } from './dashboard/dashboard-page';
import { DASHBOARD_READS } from './dashboard/dashboard-rules';

// The layout's title template is for the pages below this one, so the Dashboard writes its title whole.
export const metadata: Metadata = { title: { absolute: 'Dashboard – 3D Vantrel' } };

export default function DashboardPage() {
  // The lists behind the figures are asked for as the page's HTML arrives, while its scripts load; the
  // page's own requests take those answers, so years of files show their figures sooner.
  for (const url of DASHBOARD_READS) preload(url, { as: 'fetch', crossOrigin: 'anonymous' });
  return (
    <MainPage>
      <Dashboard />
    </MainPage>
  );
}
