'use client';
// The Material Register: one page, six tabs, over the registers every Technical File draws its
// materials from. The page reads the seven lists at once when it opens and holds them; each tab shows
// the lists it needs and changes them only through the operations the page hands it, so the counts on
// the tab bar follow every change.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { PageRead } from '@/app/components/page-read';
import { allRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import type { PaletteColour } from '@/lib/registers/brand-palette';
import type { Component, ComponentCertificate } from '@/lib/registers/components';
import type { Material, MaterialCertificate } from '@/lib/registers/materials';
import type { Spool } from '@/lib/registers/spools';
import { CertificatesTab } from './certificates-tab';
import { ComponentCertsTab } from './component-certs-tab';
import { ComponentsTab } from './components-tab';
import { FilamentLibraryTab } from './filament-library-tab';
import { dropRepeatedIds } from './filament-tree';
import { HowToPanel } from './how-to-panel';
import { LotTraceabilityTab } from './lot-traceability-tab';
import { rowsOf, useRegisterList, type RegisterList } from './register-lists';
import { SpoolRegisterTab } from './spool-register-tab';
import { storeProductsFromAnswer, type StoreCertProduct, type StoreLinks } from './store-links';
import styles from './material-register.module.css';

export type TabKey = 'colours' | 'certificates' | 'spools' | 'components' | 'componentCerts' | 'traceability';

const TABS: readonly { key: TabKey; label: string; counted: boolean }[] = [
  { key: 'colours', label: 'Filament Library', counted: true },
  { key: 'certificates', label: 'Certificates', counted: true },
  { key: 'spools', label: 'Spool Register', counted: true },
  { key: 'components', label: 'Components', counted: true },
  { key: 'componentCerts', label: 'Component Certs', counted: true },
  { key: 'traceability', label: 'Lot Traceability', counted: false },
];

const paletteRows = (data: unknown) => {
  const rows = rowsOf<PaletteColour>(data);
  return rows === null ? null : dropRepeatedIds(rows);
};

/**
 * The web store's certificate products: asked for only when a store is configured (without one there is
 * nothing to ask, and the service could only answer a failure), taken only when the answer is a list,
 * silent otherwise.
 */
function useStoreProducts(storeConfigured: boolean): readonly StoreCertProduct[] {
  const [products, setProducts] = useState<readonly StoreCertProduct[]>([]);
  useEffect(() => {
    if (!storeConfigured) return;
    let live = true;
    void api<unknown>('/api/shopify-cert-map', { cache: 'no-store' }).then((answer) => {
      const list = answer.ok ? storeProductsFromAnswer(answer.data) : null;
      if (live && list) setProducts(list);
    });
    return () => {
      live = false;
    };
  }, [storeConfigured]);
  return products;
}

/** What the frame reads of any list: its state and its "Try again". */
type ListView = Pick<RegisterList<unknown>, 'list' | 'retry'>;

function countOf(list: ListView): number | null {
  return list.list.state === 'read' ? list.list.value.length : null;
}

/** Shows a tab's content once all its lists are read; loading or failed (with "Try again") before. */
function WhenRead({
  lists,
  what,
  children,
}: {
  lists: readonly ListView[];
  what: string;
  children: () => ReactNode;
}) {
  return (
    <PageRead
      read={allRead(lists.map((l) => l.list))}
      // Only the lists that failed are read again; the others stay as they were read.
      onRetry={() => lists.filter((l) => l.list.state === 'failed').forEach((l) => l.retry())}
      loadingText={`Loading the ${what}…`}
      failedText={`The ${what} could not be read.`}
      className={`card ${styles.listState}`}
    >
      {() => children()}
    </PageRead>
  );
}

export function MaterialRegisterPage({ storeBaseUrl }: { storeBaseUrl: string }) {
  const materials = useRegisterList<Material>('/api/materials');
  const certificates = useRegisterList<MaterialCertificate>('/api/certificates');
  const components = useRegisterList<Component>('/api/component-register');
  const componentCerts = useRegisterList<ComponentCertificate>('/api/component-certificates');
  const palette = useRegisterList<PaletteColour>('/api/brand-palette', paletteRows);
  const spools = useRegisterList<Spool>('/api/spools');
  const products = useStoreProducts(storeBaseUrl.trim() !== '');
  const store: StoreLinks = { baseUrl: storeBaseUrl, products };

  const [active, setActive] = useState<TabKey>('colours');
  const tabRefs = useRef(new Map<TabKey, HTMLButtonElement>());
  const ids = useId();

  const counts: Record<TabKey, number | null> = {
    colours: countOf(materials),
    certificates: countOf(certificates),
    spools: countOf(spools),
    components: countOf(components),
    componentCerts: countOf(componentCerts),
    traceability: null,
  };

  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const last = TABS.length - 1;
    const next =
      event.key === 'ArrowRight'
        ? index === last
          ? 0
          : index + 1
        : event.key === 'ArrowLeft'
          ? index === 0
            ? last
            : index - 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (next === null) return;
    event.preventDefault();
    setActive(TABS[next].key);
    tabRefs.current.get(TABS[next].key)?.focus();
  };

  let panel: ReactNode;
  switch (active) {
    case 'colours':
      panel = (
        <WhenRead lists={[palette, materials, certificates]} what="Filament Library">
          {() => (
            <FilamentLibraryTab
              palette={palette}
              materials={materials}
              certificates={certificates.items}
              store={store}
            />
          )}
        </WhenRead>
      );
      break;
    case 'certificates':
      panel = (
        <WhenRead lists={[certificates, materials]} what="certificate register">
          {() => <CertificatesTab certificates={certificates} materials={materials} store={store} />}
        </WhenRead>
      );
      break;
    case 'spools':
      panel = (
        <WhenRead lists={[spools, palette]} what="Spool Register">
          {() => (
            <SpoolRegisterTab
              spools={spools}
              palette={palette.items}
              onOpenLibrary={() => setActive('colours')}
            />
          )}
        </WhenRead>
      );
      break;
    case 'components':
      panel = (
        <WhenRead lists={[components, componentCerts]} what="component register">
          {() => <ComponentsTab components={components} certificates={componentCerts.items} />}
        </WhenRead>
      );
      break;
    case 'componentCerts':
      panel = (
        <WhenRead lists={[componentCerts, components]} what="component certificate register">
          {() => <ComponentCertsTab certificates={componentCerts} components={components.items} />}
        </WhenRead>
      );
      break;
    case 'traceability':
      panel = <LotTraceabilityTab />;
      break;
  }

  return (
    <>
      <h1>Material Register</h1>
      <p className="page-intro">
        Manage your filament ranges, colours, EN71-3 certificates, and bought-in components.
      </p>
      <HowToPanel />
      <div className={styles.tabs} role="tablist" aria-label="Registers">
        {TABS.map((tab, index) => {
          const selected = tab.key === active;
          const count = counts[tab.key];
          return (
            <button
              key={tab.key}
              ref={(el) => {
                if (el) tabRefs.current.set(tab.key, el);
                else tabRefs.current.delete(tab.key);
              }}
              type="button"
              role="tab"
              id={`${ids}-tab-${tab.key}`}
              aria-selected={selected}
              aria-controls={`${ids}-panel`}
              tabIndex={selected ? 0 : -1}
              className={selected ? `${styles.tab} ${styles.tabActive}` : styles.tab}
              onClick={() => setActive(tab.key)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              {tab.label}
              {tab.counted && count !== null ? <span className={styles.tabCount}>{count}</span> : null}
            </button>
          );
        })}
      </div>
      <div
        id={`${ids}-panel`}
        role="tabpanel"
        aria-labelledby={`${ids}-tab-${active}`}
        className={styles.panel}
        // Tab from the tab list reaches the panel itself, also when it begins with plain text.
        tabIndex={0}
      >
        {/* A new key per tab: leaving a tab discards its forms and input. */}
        <div key={active}>{panel}</div>
      </div>
    </>
  );
}
