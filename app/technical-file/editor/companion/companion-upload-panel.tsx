'use client';
// `CompanionUploadPanel`: in the desktop shell's windows, above the sections that take photos, the QR
// code of this file's phone page and its address. The phone must be on the same network; the address
// carries the file's key, so it is shown only once the key is known, and exactly as the code holds it.
import { useId } from 'react';
import { useEditor } from '../editor-context';
import type { EditorPanelName } from '../sections';
import styles from './companion.module.css';

/** The sections whose photos the phone can send. */
export const PANEL_SECTIONS: readonly EditorPanelName[] = [
  'Product Definition',
  'EN71-1 Mechanical & Physical',
  'Variants',
];

export const ANDROID_HINT =
  "Page won't open on an Android phone? Give your browser permission to reach your Wi-Fi: phone Settings → Apps → Chrome (or your browser) → Permissions → Nearby devices → Allow. Then scan again.";

export function CompanionUploadPanel() {
  const { isDesktopShell, activeSection, companion } = useEditor();
  const bodyId = useId();
  const titleId = useId();
  if (!isDesktopShell || !PANEL_SECTIONS.includes(activeSection)) return null;
  const { companionQrShown: shown, companionQrImage: qr, companionUploadUrl: url } = companion;

  return (
    <section className={`card ${styles.panel}`} aria-labelledby={titleId} data-testid="companion-panel">
      <div className={styles.panelHead}>
        <div>
          <h2 id={titleId} className={styles.panelTitle}>
            Companion App — Mobile Photo Upload
          </h2>
          <p className={styles.panelText}>
            Scan with your phone to upload photos directly into this technical file
          </p>
        </div>
        <button
          type="button"
          className="btn btn-secondary btn-small"
          aria-expanded={shown}
          aria-controls={bodyId}
          onClick={() => companion.setCompanionQrShown(!shown)}
        >
          {shown ? 'Hide QR' : 'Show QR'}
        </button>
      </div>
      <div id={bodyId} hidden={!shown}>
        {shown &&
          (qr !== null && url !== null ? (
            <div className={styles.qrRow}>
              <img className={styles.qr} src={qr} alt="Companion app QR code" width={200} height={200} />
              <div className={styles.qrText}>
                <p>Or open this URL on your phone:</p>
                <code className={styles.address} data-testid="companion-address">
                  {url}
                </code>
                <p>Your phone must be on the same WiFi as this PC</p>
                <p className={styles.androidHint}>{ANDROID_HINT}</p>
              </div>
            </div>
          ) : (
            <p className={styles.panelText} role="status">
              {url !== null ? 'Generating QR code…' : 'Detecting network address…'}
            </p>
          ))}
      </div>
    </section>
  );
}
