export default function DashboardPage() {
  return (
    <main>
      <h1>Dashboard</h1>
      <p>Your Technical Files, registers and production records, kept on this computer.</p>
    </main>
  );
}
