/*
 * Serves the full Quick Start guide within the main page layout, with the "Pop out" button beside
 * its heading. It holds no state: `form="page"` selects the long wording from `QuickStartContent`,
 * the component that the panel route renders in its condensed form.
 */
import type { Metadata } from 'next';
import { MainPage } from '@/app/components/main-page';
import { PopOutButton } from './pop-out-button';
import { QuickStartContent } from './quick-start-content';
import styles from './quick-start.module.css';

export const metadata: Metadata = { title: 'Quick Start' };

export default function QuickStartPage() {
  return (
    <MainPage>
      <div className={styles.page}>
        <div className={styles.top}>
          <div>
            <h1>Quick Start — Understanding UKCA Toy Safety</h1>
            <p className="page-intro">
              A plain-English overview of what you need to do, and why, before you start building your
              technical files.
            </p>
          </div>
          <PopOutButton />
        </div>
        <QuickStartContent form="page" />
      </div>
    </MainPage>
  );
}
