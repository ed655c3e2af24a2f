import { MainPage } from './components/main-page';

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
