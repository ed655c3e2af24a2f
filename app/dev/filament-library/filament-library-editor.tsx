'use client';
// The developer's editor of the filament library: the whole library as a tree, edited in place, with
// the seed tools around it. It keeps nothing itself: every change goes to the service and the library
// is read again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FilamentLibraryTree } from '@/app/components/filament-library-tree';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import { BakeToSeedPanel } from './bake-to-seed-panel';
import { SeedManagementPanel } from './seed-management-panel';
import styles from './filament-library-editor.module.css';

export function FilamentLibraryEditorPage() {
  const [palette, setPalette] = useState<PaletteColour[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setLoading(true);
    const result = await api<PaletteColour[]>('/api/brand-palette', { requireJson: true });
    // Only the latest load decides what the page shows.
    if (ticket !== latest.current) return;
    if (result.ok && Array.isArray(result.data)) {
      setPalette(result.data);
      setFailed(false);
    } else {
      setFailed(true);
    }
    setLoading(false);
  }, []);

  useEffect(() => {
    // The first read of the library when the page opens.
    void load();
  }, [load]);

  const reload = useCallback(() => void load(), [load]);
  const brands = new Set(palette.map((c) => c.brand)).size;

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
            {palette.length} colour entries across {brands} brands
          </span>
          {loading ? <span role="status">Loading…</span> : null}
        </div>
        {failed && !loading ? (
          <div role="alert" className="error-box">
            <p>The filament library could not be read.</p>
            <button type="button" className="btn btn-primary" onClick={reload}>
              Try again
            </button>
          </div>
        ) : null}
        {loading ? null : <FilamentLibraryTree palette={palette} onRefresh={reload} />}
      </section>
    </div>
  );
}
