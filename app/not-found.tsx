// Any address the application has no page for: inside the frame, so the side navigation still leads
// everywhere, with a plain way back to the Dashboard.
import type { Metadata } from 'next';
import Link from 'next/link';
import { MainPage } from './components/main-page';

export const metadata: Metadata = { title: 'Page not found' };

export default function NotFound() {
  return (
    <MainPage>
      <h1>Page not found</h1>
      <p className="page-intro">
        There is no page at this address. It may not be part of this version yet, or the address may have been
        mistyped.
      </p>
      <p>
        <Link prefetch={false} href="/" className="btn btn-primary">
          Go to the Dashboard
        </Link>
      </p>
    </MainPage>
  );
}
