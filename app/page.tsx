import type { Metadata } from 'next';
import { MainPage } from './components/main-page';

// The layout's title template is for the pages below this one, so the Dashboard writes its title whole.
export const metadata: Metadata = { title: { absolute: 'Dashboard – 3D Vantrel' } };

export default function DashboardPage() {
  return (
    <MainPage>
      <h1>Dashboard</h1>
      <p className="page-intro">
        Your Technical Files, registers and production records, kept on this computer.
      </p>
    </MainPage>
  );
}
