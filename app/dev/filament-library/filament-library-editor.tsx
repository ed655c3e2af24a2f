'use client';
// The developer's editor of the filament library: the whole library as a tree, edited in place, with
// the seed tools around it. It keeps nothing itself: every change goes to the service and the library
// is read again.
import { FilamentLibraryTree } from '@/app/components/filament-library-tree';
import { PageRead } from '@/app/components/page-read';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import { BakeToSeedPanel } from './bake-to-seed-panel';
import { SeedManagementPanel } from './seed-management-panel';
import styles from './filament-library-editor.module.css';

const readPalette = async (): Promise<PaletteColour[] | null> => {
  const result = await api<PaletteColour[]>('/api/brand-palette', { requireJson: true });
  return result.ok && Array.isArray(result.data) ? result.data : null;
};

export function FilamentLibraryEditorPage() {
  const library = usePageRead(readPalette);
  // Every change is made by the service: the library is read again, and only the latest read is shown.
  const reload = library.retry;
  const palette = library.value;

  return (
    <div className={styles.page}>
      <span className={styles.devBadge}>Dev Only</span>
      <header className={styles.head}>
        <div className={styles.headText}>
          <h1>Filament Library Editor</h1>
          <p className="page-intro">
            Edit the filament library — rename brands and types, fix colours, merge duplicates. When ready,
            bake to seed so your changes persist through Level 3 resets.
          </p>
        </div>
        <BakeToSeedPanel onBaked={reload} />
      </header>

      <section className={styles.section} aria-labelledby="seed-management">
        <h2 id="seed-management">Seed Management</h2>
        <p className="muted">Export a backup before editing. Import to restore from a saved export.</p>
        <SeedManagementPanel onRefresh={reload} />
      </section>

      <section className={styles.section} aria-labelledby="library">
        <h2 id="library">Library</h2>
        <div className={styles.libraryLine}>
          <span data-testid="library-counts">
            {palette
              ? `${palette.length} colour entries across ${new Set(palette.map((c) => c.brand)).size} brands`
              : null}
          </span>
        </div>
        <PageRead
          read={library.read}
          onRetry={library.retry}
          loadingText="Loading…"
          failedText="The filament library could not be read."
          failedClassName="error-box"
        >
          {(colours) => <FilamentLibraryTree palette={colours} onRefresh={reload} />}
        </PageRead>
      </section>
    </div>
  );
}
