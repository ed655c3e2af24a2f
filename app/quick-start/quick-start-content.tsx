// What UK toy-safety law asks of a maker, and the order in which Vantrel's pages meet it: once in full
// on the Quick Start page, and once condensed for the narrow window beside the main one.
import type { ReactNode } from 'react';
import styles from './quick-start.module.css';

/**
 * Chooses the wording, the styling and the id of the last section. Nearly all the tests ask for
 * 'page' and treat anything else as the panel, so a third form would silently get the panel's
 * texts; the step titles are the exception, as they ask for 'panel'.
 */
type Form = 'page' | 'panel';

/**
 * One item of a list, with its wording for both forms side by side. Both texts are required, so
 * the compiler refuses an item written for one form alone. A change of fact in one text usually
 * needs the same change in the other.
 */
interface Entry {
  /**
   * Doubles as the React key, so titles must differ within a list.
   */
  title: string;
  /**
   * Typed as a node so that an item could hold markup such as `<strong>`; the items below are all
   * plain strings. It is drawn inside a `<p>`, so block elements do not belong in it.
   */
  page: ReactNode;
  panel: ReactNode;
}

/**
 * These cards carry their title unchanged in both forms, as there is no shorter one to choose. The
 * rule that a Declaration needs a valid EN71-3 certificate is told again in the workflow, in the
 * steps on filaments and on completing EN71-2 and EN71-3, so the two lists have to agree.
 */
const STANDARDS: readonly Entry[] = [
  {
    title: 'EN71-1 — Mechanical & Physical Safety',
    page: 'You carry out the physical tests yourself — small parts, drops, tension and torque on attachments, sharp edges and points — and record what you did and what you found. Vantrel guides you through each test in sequence.',
    panel: 'Physical tests you carry out and record; Vantrel takes you through them in order.',
  },
  {
    title: 'EN71-2 — Flammability',
    page: 'How the toy’s materials behave near a flame. For most toys printed in PLA or PLA+ without fabric or soft parts this is straightforward; toys with textiles need more documentation.',
    panel: 'How the materials burn: simple for plain PLA toys, more work with textiles.',
  },
  {
    title: 'EN71-3 — Chemical Migration',
    page: 'Every filament type you use (brand and range) needs a valid EN71-3 certificate from an accredited laboratory before a Declaration of Conformity can be issued. Vantrel tracks your certificates and warns you when they expire.',
    panel:
      'Each filament range needs a valid EN71-3 certificate; Vantrel tracks them and warns before they expire.',
  },
];

/**
 * The order is part of the content, because the number shown is the position plus one: a step
 * inserted after "Register your filaments" becomes 3 and pushes the spools to 4. Signing comes
 * eighth because it needs the sections before it complete. `panelTitle` is a shorter heading for
 * the narrow window; steps 7 and 9 have one, and the rest show `title` in both forms.
 */
const WORKFLOW: readonly (Entry & { panelTitle?: string })[] = [
  {
    title: 'Set up your Manufacturer Profile',
    page: 'Your business details appear on every Declaration of Conformity and on your labels, so they come first.',
    panel: 'Your details go on every Declaration and label.',
  },
  {
    title: 'Register your filaments',
    page: 'Add each filament brand and type to the Material Register with its EN71-3 certificate. Without a certificate, no Declaration can be completed.',
    panel: 'Add each brand and type with its EN71-3 certificate.',
  },
  {
    title: 'Register your physical spools',
    page: 'Log each spool you have in stock. Its SP code links every toy you make to the lot of material it was printed from.',
    panel: 'Each spool gets an SP code that links toys to their material lot.',
  },
  {
    title: 'Create a Technical File',
    page: 'Make one Technical File per product design. It holds everything about that product: its description, assessment, tests, evidence and Declaration.',
    panel: 'One file per product design holds everything.',
  },
  {
    title: 'Complete your Risk Assessment',
    page: 'The guided UKCA self-assessment asks questions based on your toy’s features and age grade, and turns the answers into the hazards you need to control.',
    panel: 'Guided questions from your toy’s features and age grade.',
  },
  {
    title: 'Do your physical testing (EN71-1)',
    page: 'The eleven-step mechanical and physical sequence tells you what to test, what counts as a pass and what evidence to record.',
    panel: 'Eleven tests in order, with pass criteria and the evidence to keep.',
  },
  {
    title: 'Complete EN71-2 and EN71-3 sections',
    panelTitle: 'Complete EN71-2 and EN71-3',
    page: 'Confirm the flammability assessment and the chemical compliance of your materials. If a certificate lapses, the Declaration is blocked automatically until it is renewed.',
    panel: 'Confirm both; a lapsed certificate blocks the Declaration.',
  },
  {
    title: 'Sign your Declaration of Conformity',
    page: 'Once every section is complete, sign the Declaration and produce it as a document with the rest of the Technical File.',
    panel: 'Sign once every section is complete.',
  },
  {
    title: 'Print your labels and record your batches',
    panelTitle: 'Print labels and record batches',
    page: 'Make your labels in the Label Designer, and record a batch for every production run.',
    panel: 'Use the Label Designer, and record every production run.',
  },
];

/**
 * Takes both wordings at the point of use, so each section shows its two headings together, and
 * some sections pass the same text twice. The closing section writes its own `<h2>` because it
 * needs an id for `aria-labelledby`, which this component does not take.
 */
function Heading({ form, page, panel }: { form: Form; page: string; panel: string }) {
  // Level two in both forms: the pages that render the guide supply the `<h1>`, and the cards and
  // steps below use `<h3>`.
  return <h2 className={styles.sectionHeading}>{form === 'page' ? page : panel}</h2>;
}

/**
 * Draws the same six sections in the same order for both forms, with no state or requests, so the
 * result depends on `form` alone. The two lists supply the cards and the steps; the remaining
 * prose is written out in place, because much of it contains markup or changes its structure
 * between the forms. The closing section, for example, is a paragraph on the page and a two-item
 * list in the panel.
 */
export function QuickStartContent({ form }: { form: Form }) {
  // Picks the wording for an item of either list. It works for the workflow too, whose steps are
  // entries with one optional field more; that field is chosen where the step heading is drawn,
  // falling back to `title` when it is absent.
  const text = (entry: Entry) => (form === 'page' ? entry.page : entry.panel);
  // The panel adds `compact` to the shared `content` class and does not replace it, so a rule
  // changed under `content` reaches both forms. Further down, the step numbers are hidden from
  // assistive technology because the `<ol>` already conveys the order, and steps are keyed by
  // `title` even where the panel shows the shorter heading.
  return (
    <div className={form === 'page' ? styles.content : `${styles.content} ${styles.compact}`}>
      <section>
        <Heading form={form} page="What is UKCA and why does it apply to you?" panel="What is UKCA?" />
        {form === 'page' ? (
          <p>
            The UKCA mark replaces CE marking for products placed on the market in Great Britain, and it
            applies to 3D-printed toys like any other toy. The key legislation,{' '}
            <strong>The Toys (Safety) Regulations 2011</strong>, requires a safety assessment, a Technical
            File kept for at least 10 years and a Declaration of Conformity before any toy is sold.
          </p>
        ) : (
          <p>
            UKCA replaces CE in Great Britain. <strong>The Toys (Safety) Regulations 2011</strong> require a
            safety assessment, a Technical File kept 10 years and a Declaration of Conformity before you sell.
          </p>
        )}
      </section>

      <section>
        <Heading form={form} page="The three EN71 standards" panel="The three EN71 standards" />
        <div className={styles.cards}>
          {STANDARDS.map((standard) => (
            <div key={standard.title} className={`card ${styles.card}`}>
              <h3>{standard.title}</h3>
              <p>{text(standard)}</p>
            </div>
          ))}
        </div>
      </section>

      <section>
        <Heading
          form={form}
          page="Testing is per filament type, not per colour"
          panel="Testing is per filament type, not per colour"
        />
        {form === 'page' ? (
          <p>
            An EN71-3 certificate covers a <strong>filament range</strong> as a whole — for example one
            brand’s PLA+ range — so one certificate covers every colour of that range. This is why Vantrel’s
            Material Register is organised by brand and material type.
          </p>
        ) : (
          <p>
            One certificate covers a whole <strong>filament range</strong>, every colour of it.
          </p>
        )}
      </section>

      <section>
        <Heading form={form} page="Batches and variants" panel="Batches and variants" />
        <div className={styles.cards}>
          <div className={`card ${styles.card}`}>
            <h3>What is a batch?</h3>
            <p>
              {form === 'page'
                ? 'A production run printed at one time from a particular spool. You record it as a batch record, so that every toy you sell can be traced to its material.'
                : 'One production run from a particular spool, recorded so every toy traces to its material.'}
            </p>
          </div>
          <div className={`card ${styles.card}`}>
            <h3>What is a variant?</h3>
            <p>
              {form === 'page'
                ? 'A colour version of the same product: a dragon in red, blue and green is three variants of one Technical File. Variants share the safety testing and differ only in colour and spool reference.'
                : 'A colour version of one product: three colours of a dragon are three variants of one file.'}
            </p>
          </div>
        </div>
      </section>

      <section>
        <Heading
          form={form}
          page="The compliance workflow — start to finish"
          panel="The compliance workflow"
        />
        <ol className={styles.steps}>
          {WORKFLOW.map((step, i) => (
            <li key={step.title}>
              <span className={styles.stepNumber} aria-hidden="true">
                {i + 1}
              </span>
              <div>
                <h3>{form === 'panel' && step.panelTitle ? step.panelTitle : step.title}</h3>
                <p>{text(step)}</p>
              </div>
            </li>
          ))}
        </ol>
      </section>

      <section className={styles.start} aria-labelledby={`start-${form}`}>
        <h2 id={`start-${form}`} className={styles.sectionHeading}>
          Where to start right now
        </h2>
        {form === 'page' ? (
          <p>
            Go to <strong>Manufacturer Profile</strong> and fill in your company details, then to{' '}
            <strong>Material Register</strong> to add your filament brands and their EN71-3 certificates. Then
            create your first Technical File.
          </p>
        ) : (
          <ul>
            <li>
              <strong>Manufacturer Profile</strong> → fill in your company details
            </li>
            <li>
              <strong>Material Register</strong> → add your filaments and EN71-3 certificates
            </li>
          </ul>
        )}
      </section>
    </div>
  );
}
