'use client';
// Keyboard behaviour of the frame's modal dialogs: focus moves into the dialog when it opens, Tab and
// Shift+Tab stay inside it, and focus goes back to where it was when it closes. Several frame dialogs
// can stand at once (the feedback form over the welcome walkthrough), so only the one opened last
// keeps the focus and hears Escape.
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([tabindex="-1"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const openDialogs: HTMLElement[] = [];

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0,
  );
}

export interface ModalFocusOptions {
  /** Escape while this dialog is the top one; without it Escape does nothing here. */
  onEscape?: () => void;
  /** The element that takes the focus on opening; else the first focusable one, else the dialog. */
  initialFocus?: RefObject<HTMLElement | null>;
}

/** Keeps the focus in the dialog while `open` holds. */
export function useModalFocus(
  dialogRef: RefObject<HTMLElement | null>,
  open: boolean,
  options: ModalFocusOptions = {},
): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!open || !dialog) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openDialogs.push(dialog);
    const first = latest.current.initialFocus?.current ?? focusableIn(dialog)[0] ?? dialog;
    first.focus();

    const onKey = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== dialog) return;
      if (event.key === 'Escape') {
        latest.current.onEscape?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusableIn(dialog);
      if (inside.length === 0) {
        event.preventDefault();
        dialog.focus();
        return;
      }
      const active = document.activeElement;
      const firstEl = inside[0];
      const lastEl = inside[inside.length - 1];
      if (event.shiftKey && (active === firstEl || !dialog.contains(active))) {
        event.preventDefault();
        lastEl.focus();
      } else if (!event.shiftKey && (active === lastEl || !dialog.contains(active))) {
        event.preventDefault();
        firstEl.focus();
      }
    };
    // A click on the page behind cannot take the focus away for good: it comes back on the next Tab.
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const at = openDialogs.lastIndexOf(dialog);
      if (at >= 0) openDialogs.splice(at, 1);
      // Back where it was, unless that element has left the page (the dialog's own link led away).
      if (before && before.isConnected) before.focus();
    };
  }, [dialogRef, open]);
}
