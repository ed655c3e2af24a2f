'use client';
// `WelcomeModal`: the "Getting Started" walkthrough. It shows by itself until the user has finished,
// skipped or dismissed it once, and the window event `vantrel-welcome` opens it again at the first
// step. It lives beside the page, so it keeps its step while the user follows one of its links; it is
// then minimised to a bar at the top of the window, and the page below stays usable. While the legal
// terms are not yet accepted it waits behind them, so that a first start shows one dialog at a time:
// the terms first, then the walkthrough.
import Link from 'next/link';
import { useEffect, useRef, useState } from 'react';
import { WELCOME_EVENT, WELCOME_KEY, WELCOME_STEPS } from '@/app/data/welcome-steps';
import { useTermsAccepted } from './legal-gate';
import { readLocal, writeLocal } from './local-store';
import { useModalFocus } from './modal-focus';
import dialog from './frame-dialog.module.css';
import styles from './welcome-modal.module.css';

/**
 * How long, in milliseconds, the line about the Guides menu stays after "Skip for now".
 */
export const HINT_MS = 3000;

/**
 * The screenshot over the whole dialog. The picture sits inside one button, so a click on it
 * closes it, and Escape does the same through `onEscape`. The caller draws this only while the
 * picture is enlarged, which is why the focus handling is switched on with a plain `true`.
 */
function Enlarged({ src, alt, onClose }: { src: string; alt: string; onClose: () => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  useModalFocus(ref, true, { onEscape: onClose });
  return (
    <button
      ref={ref}
      type="button"
      className={styles.enlarged}
      aria-label="Close the enlarged screenshot"
      onClick={onClose}
    >
      <img src={src} alt={alt} className={styles.enlargedImage} />
    </button>
  );
}

/**
 * Draws one of four things, tested in this order: nothing while the terms stand, the hint or
 * nothing when not shown, the bar when minimised, else the dialog. The hooks all come before the
 * first early return, since React needs the same hooks in the same order on each render.
 */
export function WelcomeModal() {
  // Starts as false so that the first render in the browser matches the one made by the service;
  // the effect below then looks at the stored mark.
  const [shown, setShown] = useState(false);
  const [minimised, setMinimised] = useState(false);
  // Counted from 1, like the steps' own numbers, so the list is read at `step - 1`.
  const [step, setStep] = useState(1);
  const [enlarged, setEnlarged] = useState(false);
  const [hint, setHint] = useState(false);
  const termsAccepted = useTermsAccepted();
  const dialogRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Read in the window only: the service's rendering of a page shows no walkthrough.
    setShown(readLocal(WELCOME_KEY) === null);
    // Opens whatever the stored mark says and leaves that mark alone, so a user who had finished
    // can look again without the walkthrough returning by itself on the next load. Clearing
    // `minimised` matters when the bar is up: without it the event would only move the bar to step
    // 1.
    const onOpen = () => {
      setStep(1);
      setMinimised(false);
      setShown(true);
    };
    window.addEventListener(WELCOME_EVENT, onOpen);
    return () => window.removeEventListener(WELCOME_EVENT, onOpen);
  }, []);

  // The cleanup stops the timer when the hint goes or the component is removed, so no late timer
  // acts on a hint that is no longer there.
  useEffect(() => {
    if (!hint) return undefined;
    const timer = window.setTimeout(() => setHint(false), HINT_MS);
    return () => window.clearTimeout(timer);
  }, [hint]);

  // Has to stay in step with the early returns below: it is true in exactly the case where the
  // element of `dialogRef` is drawn, so the focus is held only while there is a dialog to hold it.
  const dialogOpen = termsAccepted && shown && !minimised;
  // The walkthrough closes only by its own controls: Escape and clicks outside do nothing.
  useModalFocus(dialogRef, dialogOpen);

  // The one way out for "Skip for now", "Get started" and the bar's "Dismiss". The stored mark is
  // what keeps the walkthrough from opening by itself next time; minimising does not write it, so
  // a walkthrough left in the bar shows again after a reload. Only "Skip for now" asks for the
  // hint. The step is left as it is, because opening again sets it to 1.
  const closeAsDone = (withHint: boolean) => {
    writeLocal(WELCOME_KEY, '1');
    setShown(false);
    setMinimised(false);
    setEnlarged(false);
    if (withHint) setHint(true);
  };

  // Relies on `step` staying between 1 and the number of steps, which Back and Next keep by
  // clamping. The dots set `s.number` directly, so the numbers in the list must run 1, 2, 3 in
  // list order: step 3 reads index 2.
  const current = WELCOME_STEPS[step - 1];
  const last = step === WELCOME_STEPS.length;

  // Opened or asked for while the terms stand, it shows once they are accepted.
  if (!termsAccepted) return null;

  // The hint can appear only once the walkthrough is closed; opening it again takes its place at
  // once.
  if (!shown) {
    if (!hint) return null;
    return (
      <p className={styles.hint} role="status">
        Find <strong>Getting Started</strong> in the Guides menu anytime
      </p>
    );
  }

  // The bar replaces the dialog instead of lying over it. `step` is not touched, so "Resume"
  // returns to the same step. The dots are hidden from screen readers, which get the "Step … of …"
  // text instead.
  if (minimised) {
    return (
      <div className={styles.bar} role="region" aria-label="Getting Started">
        <img src="/logo.png" alt="" className={styles.barLogo} />
        <strong>Getting Started</strong>
        <span aria-hidden="true">·</span>
        <span>{current.title}</span>
        <span className={styles.barDots} aria-hidden="true">
          {WELCOME_STEPS.map((s) => (
            <span key={s.number} className={`${styles.dot} ${s.number === step ? styles.dotOn : ''}`} />
          ))}
        </span>
        <span className="sr-only">
          Step {step} of {WELCOME_STEPS.length}
        </span>
        <button type="button" className="btn btn-primary btn-small" onClick={() => setMinimised(false)}>
          Resume →
        </button>
        <button
          type="button"
          className={dialog.iconButton}
          title="Dismiss"
          aria-label="Dismiss"
          onClick={() => closeAsDone(false)}
        >
          <span aria-hidden="true">×</span>
        </button>
      </div>
    );
  }

  // Shared by the small screenshot and the enlarged one, so both are described alike.
  const shotAlt = `Screenshot: ${current.title}`;
  return (
    <div className={`${dialog.layer} ${dialog.layerWelcome}`}>
      <div className={dialog.backdrop} aria-hidden="true" />
      <div
        ref={dialogRef}
        className={`${dialog.dialog} ${dialog.wide}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="vantrel-welcome-title"
        aria-describedby="vantrel-welcome-subtitle"
        tabIndex={-1}
      >
        <div className={dialog.head}>
          <img src="/logo.png" alt="3D Vantrel" className={styles.logo} />
          <div className={styles.brand}>
            <span className={styles.caption}>Getting Started</span>
            <span className={styles.name}>3D Vantrel</span>
          </div>
          <div className={styles.dots} role="group" aria-label="Steps">
            {WELCOME_STEPS.map((s) => (
              <button
                key={s.number}
                type="button"
                className={styles.dotButton}
                aria-label={`Step ${s.number}: ${s.title}`}
                aria-current={s.number === step ? 'step' : undefined}
                onClick={() => {
                  // The enlarged picture is taken from the current step, so leaving it open would
                  // show the new step's screenshot at full size.
                  setStep(s.number);
                  setEnlarged(false);
                }}
              >
                <span className={`${styles.dot} ${s.number === step ? styles.dotOn : ''}`} />
              </button>
            ))}
          </div>
          <button
            type="button"
            className={dialog.iconButton}
            title="Minimise"
            aria-label="Minimise"
            onClick={() => setMinimised(true)}
          >
            <span aria-hidden="true">−</span>
          </button>
        </div>
        <div className={dialog.body}>
          <div className={styles.stepHead}>
            <span className={styles.number} aria-hidden="true">
              {current.number}
            </span>
            <div>
              <h2 id="vantrel-welcome-title" className={styles.stepTitle}>
                <span className="sr-only">Step {current.number}: </span>
                {current.title}
              </h2>
              <p id="vantrel-welcome-subtitle" className={styles.subtitle}>
                {current.subtitle}
              </p>
            </div>
          </div>
          <button type="button" className={styles.shot} onClick={() => setEnlarged(true)}>
            <img src={current.screenshot} alt={shotAlt} className={styles.shotImage} />
            <span className={styles.enlarge}>🔍 Enlarge</span>
          </button>
          <p className={styles.text}>{current.body}</p>
          {current.action && (
            <p className={styles.text}>
              <Link prefetch={false} href={current.action.route} onClick={() => setMinimised(true)}>
                {current.action.label} →
              </Link>
            </p>
          )}
        </div>
        <div className={`${dialog.foot} ${styles.foot}`}>
          <button
            type="button"
            className={`btn btn-secondary ${step === 1 ? styles.invisible : ''}`}
            disabled={step === 1}
            aria-hidden={step === 1 ? true : undefined}
            onClick={() => setStep((n) => Math.max(1, n - 1))}
          >
            ← Back
          </button>
          <button type="button" className="btn btn-outline" onClick={() => closeAsDone(true)}>
            Skip for now
          </button>
          {last ? (
            <button type="button" className="btn btn-primary" onClick={() => closeAsDone(false)}>
              Get started
            </button>
          ) : (
            <button
              type="button"
              className="btn btn-primary"
              onClick={() => {
                // The updater form counts from the latest step even when two clicks are handled
                // before a redraw, and the minimum stops at the end: with five steps, two quick
                // clicks on step 4 give 5 and then 5 again, never an index past the list.
                setStep((n) => Math.min(WELCOME_STEPS.length, n + 1));
                setEnlarged(false);
              }}
            >
              Next →
            </button>
          )}
        </div>
      </div>
      {enlarged && <Enlarged src={current.screenshot} alt={shotAlt} onClose={() => setEnlarged(false)} />}
    </div>
  );
}
