/*
 * Renders the Answer Library page: a heading and an introduction inside the MainPage frame.
 * AnswerLibrary is given no props, so the page itself neither loads nor passes on any saved
 * answer.
 */
import type { Metadata } from 'next';
import { AnswerLibrary } from '@/app/components/answer-library';
import { MainPage } from '@/app/components/main-page';
import styles from './answer-library-page.module.css';

export const metadata: Metadata = { title: 'Answer Library' };

export default function AnswerLibraryPage() {
  return (
    <MainPage>
      <div className={styles.column}>
        <h1>Answer Library</h1>
        <p className="page-intro">
          Saved observations and outcomes from your technical files. Bookmark answers in any test card field
          to build your library, then reuse them across files.
        </p>
        <div className={styles.library}>
          <AnswerLibrary />
        </div>
      </div>
    </MainPage>
  );
}
