import type { Metadata } from 'next';
import { MainPage } from './components/main-page';

export const metadata: Metadata = { title: 'Dashboard' };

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
