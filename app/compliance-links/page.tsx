/*
 * Renders the compliance links as cards, one section per group. The groups and their wording come
 * from a fixed list, while complianceLinkUrl works out each card's address during rendering. A
 * badly set address therefore still yields a working card with the default page behind it.
 */
import type { Metadata } from 'next';
import { connection } from 'next/server';
import { MainPage } from '@/app/components/main-page';
import { COMPLIANCE_LINK_GROUPS } from '@/app/data/compliance-links';
import { complianceLinkUrl } from './compliance-link-url';
import styles from './compliance-links.module.css';

export const metadata: Metadata = { title: 'Compliance Links' };

// Every card leaves the application: the shell sends outside addresses to the system browser and keeps
// this window where it is. The addresses are settings, read when the page is served.
export default async function ComplianceLinksPage() {
  // Waits for a real request, which keeps Next from prerendering the page at build time and fixing
  // the setting values then. It has to come before the links are rendered.
  await connection();
  // List keys are the link addresses, so an address may appear in two groups but not twice in one.
  return (
    <MainPage>
      <h1>Compliance Links</h1>
      <p className="page-intro">
        Official guidance and standards references for UK toy safety compliance. All links open in your
        browser.
      </p>
      {COMPLIANCE_LINK_GROUPS.map((group) => (
        <section key={group.heading} className={styles.group} aria-labelledby={`links-${group.heading}`}>
          <h2 id={`links-${group.heading}`}>{group.heading}</h2>
          <p className={styles.groupDescription}>{group.description}</p>
          <ul className={styles.cards}>
            {group.links.map((link) => (
              <li key={link.address}>
                <a
                  className={`card ${styles.card}`}
                  href={complianceLinkUrl(link.address)}
                  target="_blank"
                  rel="noopener noreferrer"
                >
                  <span className={styles.label}>{link.label} ↗</span>
                  <span className={styles.description}>{link.description}</span>
                </a>
              </li>
            ))}
          </ul>
        </section>
      ))}
      <p className={styles.closing}>
        Links are provided as a convenience. Always verify you are reading the current version of any
        regulation or standard. Vantrel is not a legal service.
      </p>
    </MainPage>
  );
}
