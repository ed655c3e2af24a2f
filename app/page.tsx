import type { Metadata } from 'next';
import { MainPage } from './components/main-page';
import { DashboardPage as Dashboard } from './dashboard/dashboard-page';

// The layout's title template is for the pages below this one, so the Dashboard writes its title whole.
export const metadata: Metadata = { title: { absolute: 'Dashboard – 3D Vantrel' } };

export default function DashboardPage() {
  return (
    <MainPage>
      <Dashboard />
    </MainPage>
  );
}
