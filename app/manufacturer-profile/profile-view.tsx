'use client';
// The stored profile as a read-only card, with the way back into the form.
import { useMemo, type Ref } from 'react';
import { text } from '@/lib/values';
import { formFromProfile, registeredAddress, storageLine, type ProfileRecord } from './profile';
import styles from './manufacturer-profile.module.css';

/**
 * Only the empty string becomes a dash. A text of blanks counts as filled and is shown as it is.
 */
const orDash = (value: string): string => value || '—';

/**
 * Required-looking details such as the name, contact and addresses show a dash when empty, while
 * the optional ones (position, trading name, last update, conditions, team) are left out
 * altogether.
 */
export function ProfileView({
  profile,
  onAmend,
  headingRef,
}: {
  profile: ProfileRecord;
  /**
   * The card changes nothing itself; the parent answers by swapping it for the form.
   */
  onAmend: () => void;
  /**
   * The parent focuses this heading after a save or a cancel. Its `tabIndex` of -1 makes that
   * possible without adding the heading to the tab order.
   */
  headingRef: Ref<HTMLHeadingElement>;
}) {
  // Read ahead of the markup because the brand line compares the two names: it is drawn only for a
  // brand that is filled and differs from the business name, so equal names appear once.
  const businessName = text(profile.businessName);
  const brandName = text(profile.brandName);
  const position = text(profile.responsiblePersonPosition);
  // Shown as the stored text, for example `04/11/2026, 14:05:09`, with no parsing or conversion to
  // the reader's locale.
  const updatedAt = text(profile.updatedAt);
  const conditions = text(profile.storageConditions);
  // Read once per profile: a member stored without an id is given one, which must hold between draws.
  const team = useMemo(() => formFromProfile(profile).teamMembers, [profile]);

  // Both address lines arrive already joined. `storageLine` marks a shared address with `(same as
  // registered)` and gives an empty text when there is no address, which then becomes a dash.
  return (
    <section className={`card ${styles.view}`} aria-labelledby="mp-card-heading">
      <div className={styles.viewHead}>
        <div>
          <h2 id="mp-card-heading" ref={headingRef} tabIndex={-1} className={styles.viewTitle}>
            {orDash(businessName)}
          </h2>
          {brandName && brandName !== businessName && <p className="muted">Trading as {brandName}</p>}
        </div>
        <button type="button" className="btn btn-secondary" onClick={onAmend}>
          Amend Details
        </button>
      </div>

      <div className={styles.columns}>
        <dl className={styles.details}>
          <div>
            <dt>Responsible Person</dt>
            <dd>
              {orDash(text(profile.responsiblePerson))}
              {position && <span className={styles.position}>{position}</span>}
            </dd>
          </div>
          <div>
            <dt>Registered Address</dt>
            <dd>{orDash(registeredAddress(profile))}</dd>
          </div>
        </dl>
        <dl className={styles.details}>
          <div>
            <dt>Email</dt>
            <dd>{orDash(text(profile.email))}</dd>
          </div>
          <div>
            <dt>Phone</dt>
            <dd>{orDash(text(profile.phone))}</dd>
          </div>
          {updatedAt && (
            <div>
              <dt>Last Updated</dt>
              <dd>{updatedAt}</dd>
            </div>
          )}
        </dl>
      </div>

      <div className={styles.viewBlock}>
        <h3 className={styles.blockTitle}>Storage</h3>
        <dl className={styles.details}>
          <div>
            <dt>Storage Address</dt>
            <dd>{orDash(storageLine(profile))}</dd>
          </div>
          {conditions && (
            <div>
              <dt>Storage Conditions</dt>
              <dd className={styles.multiline}>{conditions}</dd>
            </div>
          )}
        </dl>
      </div>

      {team.length > 0 && (
        <div className={styles.viewBlock}>
          <h3 className={styles.blockTitle}>Team ({team.length})</h3>
          <ul className={styles.teamCards}>
            {team.map((member) => (
              <li key={member.id} className={styles.teamCard}>
                <p className={styles.memberName}>
                  {orDash(member.name)}
                  {member.role && <span className="badge badge-neutral">{member.role}</span>}
                </p>
                {member.email && <p>{member.email}</p>}
                {member.phone && <p>{member.phone}</p>}
                {member.notes && <p className="muted">{member.notes}</p>}
              </li>
            ))}
          </ul>
        </div>
      )}
    </section>
  );
}
