'use client';
// `LegalGate`: until the user has accepted the current set of legal documents, a terms screen stands
// in place of the page. Once they are accepted it shows the page and, when the Help menu asks, the
// "Legal Documents" dialog in which the documents can be opened again. The documents are pages of the
// maker's website; "View" opens only their listed addresses, outside the application, and shows the
// text bundled with the application when no address is set up.
//
// `LegalTermsProvider` holds whether the terms stand accepted, so that the welcome walkthrough waits
// for them: a first start shows one dialog at a time, the terms first.
import { usePathname } from 'next/navigation';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  buildAcceptance,
  isAcceptedRecord,
  isDocumentPath,
  isOpenableLegalAddress,
  LEGAL_ACCEPTANCE_KEY,
  legalDocumentsWith,
  OPEN_LEGAL_MODAL_EVENT,
  type LegalDocument,
} from '@/app/data/legal-documents';
import { bridgeMember } from './desktop-bridge';
import { readLocal, writeLocal } from './local-store';
import { useModalFocus } from './modal-focus';
import { useSiteSettings } from './site-settings';
import styles from './frame-dialog.module.css';

/** True below the gate when the terms were accepted during this page load (the first start). */
export const AcceptedThisLoadContext = createContext(false);

type GateState = 'checking' | 'gate' | 'accepted';

interface LegalTerms {
  state: GateState;
  /** True when the terms were accepted during this page load. */
  acceptedNow: boolean;
  accept: (appVersion: string | null) => void;
}

const LegalTermsContext = createContext<LegalTerms>({
  state: 'checking',
  acceptedNow: false,
  accept: () => undefined,
});

/** Decides once, in the window, whether the terms stand accepted, and records an acceptance. */
export function LegalTermsProvider({ children }: { children: ReactNode }) {
  // Local storage is read only in the window: while the service renders the page the state is unknown.
  const [state, setState] = useState<GateState>('checking');
  const [acceptedNow, setAcceptedNow] = useState(false);
  // Decided before the window first paints the hydrated page, so that neither the page nor the terms
  // screen shows for a moment before the other.
  useLayoutEffect(() => {
    setState(isAcceptedRecord(readLocal(LEGAL_ACCEPTANCE_KEY)) ? 'accepted' : 'gate');
  }, []);
  const accept = useCallback((appVersion: string | null) => {
    writeLocal(LEGAL_ACCEPTANCE_KEY, JSON.stringify(buildAcceptance(new Date(), appVersion)));
    setAcceptedNow(true);
    setState('accepted');
  }, []);
  const value = useMemo(() => ({ state, acceptedNow, accept }), [state, acceptedNow, accept]);
  return <LegalTermsContext.Provider value={value}>{children}</LegalTermsContext.Provider>;
}

/** Whether the terms stand accepted in this window; false until that is known. */
export function useTermsAccepted(): boolean {
  return useContext(LegalTermsContext).state === 'accepted';
}

function useLegalDocuments(): LegalDocument[] {
  const { softwareLicenceUrl, privacyPolicyUrl } = useSiteSettings();
  return useMemo(
    () => legalDocumentsWith({ softwareLicenceUrl, privacyPolicyUrl }),
    [softwareLicenceUrl, privacyPolicyUrl],
  );
}

/** Opens a listed address in the system browser; anything else is ignored. */
function openLegalDocument(url: string, docs: readonly LegalDocument[]): void {
  if (!isOpenableLegalAddress(url, docs)) return;
  // The shell's bridge has no openExternal today; a bridge that offers one is asked first.
  const bridge: unknown = (window as unknown as { desktopApi?: unknown }).desktopApi;
  const openExternal =
    typeof bridge === 'object' && bridge !== null
      ? (bridge as Record<string, unknown>).openExternal
      : undefined;
  if (typeof openExternal === 'function') {
    void Promise.resolve((openExternal as (u: string) => unknown).call(bridge, url)).catch(() => undefined);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * "View": the published document in the system browser, or, when this copy has no address for it, the
 * text bundled with the application, so that nobody agrees to a document they cannot read.
 */
function ViewButton({
  doc,
  docs,
  onShowText,
}: {
  doc: LegalDocument;
  docs: readonly LegalDocument[];
  onShowText: (doc: LegalDocument) => void;
}) {
  return (
    <button
      type="button"
      className="btn btn-secondary btn-small"
      aria-label={`View ${doc.title}`}
      onClick={() => {
        if (isOpenableLegalAddress(doc.url, docs)) openLegalDocument(doc.url, docs);
        else onShowText(doc);
      }}
    >
      View
    </button>
  );
}

/** The bundled text of one document, over whatever stands below it; it changes nothing stored. */
function LegalTextDialog({ doc, onClose }: { doc: LegalDocument; onClose: () => void }) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  useModalFocus(dialogRef, true, { onEscape: onClose });
  return (
    <div className={`${styles.layer} ${styles.layerLegalText}`}>
      <div className={styles.backdrop} aria-hidden="true" onClick={onClose} />
      <div
        ref={dialogRef}
        className={`${styles.dialog} ${styles.wide}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className={styles.head}>
          <span className={styles.badge} aria-hidden="true">
            📄
          </span>
          <h2 id={titleId} className={styles.title}>
            {doc.title}
          </h2>
          <button type="button" className={styles.iconButton} aria-label="Close" onClick={onClose}>
            <span aria-hidden="true">✕</span>
          </button>
        </div>
        {/* The text scrolls, so it takes the focus for keyboard scrolling. */}
        <div
          className={`${styles.body} ${styles.legalText}`}
          role="region"
          aria-labelledby={titleId}
          tabIndex={0}
        >
          <p className={styles.hint}>Version {doc.version}</p>
          {doc.text.map((part) => (
            <section key={part.heading}>
              <h3>{part.heading}</h3>
              {part.paragraphs.map((paragraph) => (
                <p key={paragraph}>{paragraph}</p>
              ))}
            </section>
          ))}
        </div>
        <div className={styles.foot}>
          <button type="button" className="btn btn-primary" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

function TermsScreen({
  docs,
  onAccept,
}: {
  docs: LegalDocument[];
  onAccept: (appVersion: string | null) => void;
}) {
  const [ticked, setTicked] = useState<Record<string, boolean>>({});
  const [reading, setReading] = useState<LegalDocument | null>(null);
  const appVersion = useRef<string | null>(null);
  const hintId = useId();

  useEffect(() => {
    const getAppInfo = bridgeMember('getAppInfo');
    if (!getAppInfo) return undefined;
    let alive = true;
    void Promise.resolve()
      .then(() => getAppInfo())
      .then((info) => {
        if (alive && typeof info?.version === 'string') appVersion.current = info.version;
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const allTicked = docs.every((doc) => ticked[doc.id] === true);
  return (
    <main className={styles.screen}>
      <div className={styles.terms}>
        <div className={styles.termsHead}>
          <span className={styles.termsBadge} aria-hidden="true">
            📄
          </span>
          <h1>Before you get started</h1>
          <p>Please read and accept the following documents to continue using 3D Vantrel.</p>
        </div>
        {docs.map((doc) => {
          const on = ticked[doc.id] === true;
          return (
            <section
              key={doc.id}
              className={`card ${styles.termsCard}`}
              aria-labelledby={`${hintId}-${doc.id}`}
            >
              <div className={styles.docRow}>
                <span className={`${styles.mark} ${on ? styles.markOn : ''}`} aria-hidden="true">
                  {on ? '✓' : ''}
                </span>
                <div className={styles.docText}>
                  <h2 id={`${hintId}-${doc.id}`}>{doc.title}</h2>
                  <p>{doc.summary}</p>
                </div>
                <ViewButton doc={doc} docs={docs} onShowText={setReading} />
              </div>
              <label className={styles.termsCheck}>
                <input
                  type="checkbox"
                  className="checkbox"
                  checked={on}
                  onChange={(event) => {
                    const checked = event.currentTarget.checked;
                    setTicked((t) => ({ ...t, [doc.id]: checked }));
                  }}
                />
                {doc.checkboxLabel}
              </label>
            </section>
          );
        })}
        <button
          type="button"
          className={`btn btn-primary ${styles.full}`}
          disabled={!allTicked}
          aria-describedby={allTicked ? undefined : hintId}
          onClick={() => {
            if (allTicked) onAccept(appVersion.current);
          }}
        >
          Agree and continue
        </button>
        {!allTicked && (
          <p id={hintId} className={`${styles.hint} ${styles.centred}`}>
            Tick all boxes above to continue.
          </p>
        )}
      </div>
      {reading && <LegalTextDialog doc={reading} onClose={() => setReading(null)} />}
    </main>
  );
}

/** The "Legal Documents" dialog: the documents to read again; nothing here changes anything stored. */
export function LegalDocsModal({ onClose }: { onClose: () => void }) {
  const docs = useLegalDocuments();
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const [reading, setReading] = useState<LegalDocument | null>(null);
  // Escape closes the text over this dialog first (only the top dialog hears it), then this one.
  useModalFocus(dialogRef, true, { onEscape: onClose });
  return (
    <div className={`${styles.layer} ${styles.layerLegal}`}>
      <div className={styles.backdrop} aria-hidden="true" onClick={onClose} />
      <div
        ref={dialogRef}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <div className={styles.head}>
          <span className={styles.badge} aria-hidden="true">
            📄
          </span>
          <h2 id={titleId} className={styles.title}>
            Legal Documents
          </h2>
          <button type="button" className={styles.iconButton} aria-label="Close" onClick={onClose}>
            <span aria-hidden="true">✕</span>
          </button>
        </div>
        <div className={styles.body}>
          <p className={styles.hint}>You can review any of these documents at any time.</p>
          {docs.map((doc) => (
            <div key={doc.id} className={`card ${styles.docRow}`}>
              <div className={styles.docText}>
                <h3>{doc.title}</h3>
                <p>{doc.summary}</p>
              </div>
              <ViewButton doc={doc} docs={docs} onShowText={setReading} />
            </div>
          ))}
        </div>
      </div>
      {reading && <LegalTextDialog doc={reading} onClose={() => setReading(null)} />}
    </div>
  );
}

export function LegalGate({ children }: { children: ReactNode }) {
  const docs = useLegalDocuments();
  const isDocument = isDocumentPath(usePathname());
  // The service's rendering ('checking') shows neither screen nor page.
  const { state, acceptedNow, accept } = useContext(LegalTermsContext);
  const [docsOpen, setDocsOpen] = useState(false);

  useEffect(() => {
    // Asked for while the terms screen stands, the dialog opens once they are accepted.
    const onOpen = () => setDocsOpen(true);
    window.addEventListener(OPEN_LEGAL_MODAL_EVENT, onOpen);
    return () => window.removeEventListener(OPEN_LEGAL_MODAL_EVENT, onOpen);
  }, []);

  // The page is always rendered, on the service too, so that its own answer (a "not found", its
  // title) reaches the window; until the terms are known to be accepted it is only kept hidden, and
  // the terms screen stands in its place. The page keeps its place in the tree, so accepting the terms
  // shows it without starting it again.
  const shown = isDocument || state === 'accepted';
  return (
    <AcceptedThisLoadContext.Provider value={acceptedNow}>
      {!isDocument && state === 'gate' && <TermsScreen docs={docs} onAccept={accept} />}
      <div className={styles.gatedPage} hidden={!shown}>
        {children}
      </div>
      {!isDocument && state === 'accepted' && docsOpen && (
        <LegalDocsModal onClose={() => setDocsOpen(false)} />
      )}
    </AcceptedThisLoadContext.Provider>
  );
}
