'use client';
// The explanation of the registry and of a standard update, closed until asked for. Every file and
// function it names is this application's own (the rules module lists them; a test checks them).
import { useId, useState } from 'react';
import {
  ALERT_CARD_FILE,
  ALERT_ROUTE_FILE,
  ALERT_RULE_FILE,
  REGISTRY_FILE,
  TEST_DEFAULTS_FILE,
  TEST_DEFAULTS_FUNCTION,
} from './standards-rules';
import styles from './standards.module.css';

export function RegistryHelpPanel() {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <section className={`card ${styles.help}`}>
      <button
        type="button"
        className={styles.helpToggle}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span>How this system works — read this if it&apos;s been a while</span>
        <span aria-hidden="true">{open ? '▲' : '▼'}</span>
      </button>
      {open && (
        <div id={bodyId} className={styles.helpBody}>
          <h3>What this page is</h3>
          <p>
            The registry is the single source of the EN 71-1 clause reference texts shown on the test cards of
            every Technical File. The application reads them from the registry at run time; they are not taken
            from the saved file.
          </p>

          <h3>When a new BS EN 71-1 is published</h3>
          <ol>
            <li>Obtain the new standard from BSI and note which clauses changed numbering or wording.</li>
            <li>On this page, press &quot;Edit clause refs&quot; on the current edition.</li>
            <li>Change the clause texts that changed.</li>
            <li>
              Open the registry source <code>{REGISTRY_FILE}</code> in an editor.
            </li>
            <li>
              Set <code>isCurrent</code> to <code>false</code> on the existing entry.
            </li>
            <li>
              Add a new entry below it, copied from the existing one, with <code>isCurrent: true</code>, a new{' '}
              <code>id</code> (for example &quot;BS EN 71-1:2027&quot;), its <code>year</code>, and{' '}
              <code>verifiedAt</code> set to today.
            </li>
            <li>
              Paste the edited clause texts into the new entry&apos;s <code>clauses</code>.
            </li>
            <li>Build and publish a release as usual.</li>
          </ol>

          <h3>What happens to users after the update</h3>
          <ul>
            <li>
              <strong>New Technical Files</strong>: their EN 71-1 test cards use the new clause texts, with no
              action needed.
            </li>
            <li>
              <strong>Existing TFs already signed off</strong>: their saved data is unchanged, but the clause
              texts their test cards show change at once, since they are read from the registry.
            </li>
            <li>
              <strong>Compliance alert</strong>: a Technical File whose EN 71-1 section was completed against
              an older edition is listed in the Dashboard&apos;s Compliance Alerts card, naming the edition it
              was assessed under. The alert only informs: it blocks no save, print or Declaration. The user
              decides whether retesting is needed.
            </li>
          </ul>

          <h3>What &quot;reasonable&quot; means here</h3>
          <p>
            UK product-safety law judges what is reasonable. A maker who tested to the standard current when
            the product was placed on the market has met the obligation, and need not recall or retest
            existing stock when the standard is revised; only new products must meet the new edition. The
            compliance alert therefore flags files for human review and neither blocks nor invalidates
            records.
          </p>

          <h3>How the version stamp works</h3>
          <p>
            When a Technical File&apos;s EN 71-1 section is completed, the application writes the current
            edition&apos;s <code>id</code> into the file&apos;s data as <code>en711StandardVersion</code>,
            once; by it the Dashboard knows the edition each file was assessed against. A file whose EN 71-1
            section was completed before the stamp existed carries none and never raises the alert.
          </p>

          <h3>File locations</h3>
          <dl className={styles.locations}>
            <dt>Registry (edit this):</dt>
            <dd>
              <code>{REGISTRY_FILE}</code>
            </dd>
            <dt>Test defaults (do not edit directly):</dt>
            <dd>
              <code>{TEST_DEFAULTS_FILE}</code> — <code>{TEST_DEFAULTS_FUNCTION}</code>
            </dd>
            <dt>Dashboard alert logic:</dt>
            <dd>
              <code>{ALERT_RULE_FILE}</code>, answered by <code>{ALERT_ROUTE_FILE}</code>
            </dd>
            <dt>Alert UI:</dt>
            <dd>
              <code>{ALERT_CARD_FILE}</code>
            </dd>
          </dl>
        </div>
      )}
    </section>
  );
}
