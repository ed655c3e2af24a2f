'use client';
// Printing to PDF is done by the desktop shell; a plain browser has no way to do it. A print control
// pressed there says so in a message over the page, announced to screen readers and closed by its own
// button, instead of opening a print page that could never be printed.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { bridgeMember } from './desktop-bridge';
import styles from './print-unavailable.module.css';

export const PRINT_NEEDS_DESKTOP = 'Printing to PDF needs the 3D Vantrel desktop application.';

/** True when this window belongs to the desktop shell, which prints to PDF. */
export function canPrintToPdf(): boolean {
  return bridgeMember('printToPDF') !== null;
}

/** Answers whether printing may go ahead; when it may not, the message is shown. */
type PrintCheck = () => boolean;

const PrintCheckContext = createContext<PrintCheck>(canPrintToPdf);

/** The check that print controls below ask before they print. */
export function usePrintCheck(): PrintCheck {
  return useContext(PrintCheckContext);
}

/**
 * Holds the message for the print controls inside it. `raised` lifts the message above a bar fixed
 * along the bottom of the window, so that neither covers the other.
 */
export function PrintUnavailableNotice({
  children,
  raised = false,
}: {
  children: ReactNode;
  raised?: boolean;
}) {
  // Counts the refused presses: each one puts the message in afresh, so it is announced again.
  const [shown, setShown] = useState(0);
  const check = useCallback<PrintCheck>(() => {
    if (canPrintToPdf()) return true;
    setShown((count) => count + 1);
    return false;
  }, []);
  const value = useMemo(() => check, [check]);
  return (
    <PrintCheckContext.Provider value={value}>
      {children}
      <div
        role="status"
        className={[styles.notice, shown > 0 ? '' : styles.hidden, raised ? styles.raised : '']
          .filter(Boolean)
          .join(' ')}
      >
        {shown > 0 && (
          <>
            <span key={shown}>{PRINT_NEEDS_DESKTOP}</span>
            <button type="button" className="btn btn-secondary btn-small" onClick={() => setShown(0)}>
              Dismiss
            </button>
          </>
        )}
      </div>
    </PrintCheckContext.Provider>
  );
}
