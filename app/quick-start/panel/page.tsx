import type { Metadata } from 'next';
import { QuickStartContent } from '../quick-start-content';
import styles from '../quick-start.module.css';

export const metadata: Metadata = { title: 'Quick Start' };

// The condensed form for the narrow window beside the main one: no side navigation, no "Pop out".
export default function QuickStartPanelPage() {
  return (
    <main className={styles.panel}>
      <h1>Quick Start — Understanding UKCA Toy Safety</h1>
      <p className={styles.panelIntro}>A plain-English overview of what you need to do, and why.</p>
      <QuickStartContent form="panel" />
    </main>
  );
}
