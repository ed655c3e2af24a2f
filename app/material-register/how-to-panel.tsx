'use client';
// The four steps from a filament on the shelf to a certified, traceable material. Closed on every visit.
import { useId, useState } from 'react';
import styles from './material-register.module.css';

/**
 * The array order gives the step numbers, since the steps are drawn in an ordered list. Titles
 * double as React keys, so each must stay different from the others. The texts are ready-made
 * elements built once when the module loads, which works because they depend on no props or state.
 * They quote tab and button labels used elsewhere in the register, so renaming a label means
 * changing it here too.
 */
const STEPS = [
  {
    title: 'Add to the Filament Library',
    text: (
      <>
        In the <strong>Filament Library</strong> tab, find your brand and type. If it isn&apos;t listed, click{' '}
        <strong>Add Brand / Range</strong> to create it and add your colours.
      </>
    ),
  },
  {
    title: 'Register the material',
    text: (
      <>
        Click <strong>Register</strong> next to the filament type. This assigns a MAT code (e.g. MAT-001) and
        makes it available for certificates and technical files.
      </>
    ),
  },
  {
    title: 'Add the EN71-3 certificate',
    text: (
      <>
        Go to the <strong>Certificates</strong> tab, click <strong>Add Certificate</strong>, select the
        registered material, and set status to <strong>Active</strong>. The material will automatically show
        as EN71-3 Certified everywhere in the app.
      </>
    ),
  },
  {
    title: 'Register your spool',
    text: (
      <>
        Go to the <strong>Spool Register</strong> tab, click <strong>+ Register Spool</strong>, and link it to
        the brand, type, and colour. The spool can then be selected in batch records to trace which physical
        reel was used for each production run.
      </>
    ),
  },
];

/**
 * Takes no props and reports nothing back; the page can place it anywhere.
 */
export function HowToPanel() {
  // Held in component state and stored nowhere, so each new mount starts closed.
  const [open, setOpen] = useState(false);
  // Ties the button's `aria-controls` to the list, with an id that stays unique if the panel is
  // drawn twice.
  const id = useId();
  return (
    <div className={`card ${styles.howTo}`}>
      <button
        type="button"
        className={styles.howToToggle}
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
      >
        <span>ℹ How to add a filament, certificate, and spool</span>
        <span className={styles.howToState}>{open ? 'Hide ▲' : 'Show ▼'}</span>
      </button>
      {open ? (
        <ol id={id} className={styles.howToSteps}>
          {STEPS.map((step) => (
            <li key={step.title}>
              <p className={styles.howToTitle}>{step.title}</p>
              <p>{step.text}</p>
            </li>
          ))}
        </ol>
      ) : null}
    </div>
  );
}
