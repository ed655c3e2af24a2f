'use client';
// `ChangeLogSection`: the changes made after the Declaration of Conformity was first signed, with their
// counts, and a form for a manual entry. The form's state is the page's, so it stays open with what
// was typed while the user looks at another section.
import { useCallback, useId } from 'react';
import { PageRead } from '@/app/components/page-read';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { useEditor, usePageState } from '../../editor/editor-context';
import type { ChangeLogEntry, ComplianceImpact } from '../../editor/types';
import { ChangeLogEntryCard } from './change-log-entry-card';
import {
  changeLogCounts,
  COMPLIANCE_IMPACTS,
  EMPTY_REASON_TOAST,
  joinEntries,
  MANUAL_LOG_SECTIONS,
  manualLogEntry,
  retestNotice,
  type ManualLogDraft,
} from './change-log-rules';
import styles from './change-log.module.css';

const SECTION = 'Change Log';

export const CHANGE_LOG_INTRO =
  'Changes recorded after the Declaration of Conformity was first signed. Entries are created automatically when critical fields are saved, or can be added manually.';

/**
 * Edits a draft that the parent holds: each field hands up a copy with one member changed. Members
 * the user has not touched stay absent, and the selects then show "General" and "none".
 * `manualLogEntry` fills in the same two values on saving, so the defaults must be changed in both
 * places together, or the entry saved would differ from what the form showed.
 */
function ManualForm({
  draft,
  setDraft,
  close,
}: {
  draft: ManualLogDraft;
  setDraft: (d: ManualLogDraft) => void;
  close: () => void;
}) {
  const editor = useEditor();
  const id = useId();
  const saveManualLogEntry = () => {
    // A reason of spaces alone counts as empty. The return comes before anything is posted or
    // cleared, so the form stays open with the other fields as they were. The check has to be made
    // here, because `manualLogEntry` trims the reason but accepts an empty one.
    if ((draft.reason ?? '').trim() === '') {
      editor.showToast(EMPTY_REASON_TOAST, 'warn');
      return;
    }
    // The id and the time are made at the click and passed in, which leaves `manualLogEntry` free
    // of randomness and clock. `joinEntries` matches by id, so an entry that both the editor's
    // list and the service's answer hold under this id is listed once.
    editor.postChangeLogEntry(
      manualLogEntry(draft, {
        id: crypto.randomUUID(),
        fileId: editor.fileId,
        now: new Date(),
        addedBy: editor.manufacturerProfile?.responsiblePerson,
      }),
    );
    // The draft is page state and outlives the form, so closing alone would bring the old text
    // back at the next opening. The post above is not awaited: the form is cleared and closed
    // without waiting for its outcome.
    setDraft({});
    close();
  };
  return (
    <section className={styles.form} aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`}>Add manual log entry</h3>
      <p className="muted">
        Use this to record a decision, retest result, material substitution, or any other compliance-relevant
        note.
      </p>
      <div className={styles.formRow}>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-section`}>
            Section
          </label>
          <select
            id={`${id}-section`}
            className="input"
            value={draft.sectionChanged ?? 'General'}
            onChange={(e) => setDraft({ ...draft, sectionChanged: e.target.value })}
          >
            {MANUAL_LOG_SECTIONS.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </div>
        <div className={styles.field}>
          <label className={styles.label} htmlFor={`${id}-impact`}>
            Compliance impact
          </label>
          <select
            id={`${id}-impact`}
            className="input"
            value={draft.complianceImpact ?? 'none'}
            onChange={(e) => setDraft({ ...draft, complianceImpact: e.target.value as ComplianceImpact })}
          >
            {COMPLIANCE_IMPACTS.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${id}-reason`}>
          Reason / notes
        </label>
        <textarea
          id={`${id}-reason`}
          className="input"
          rows={3}
          placeholder="Describe the change, decision, or note being recorded."
          value={draft.reason ?? ''}
          onChange={(e) => setDraft({ ...draft, reason: e.target.value })}
        />
      </div>
      <label className={styles.tick}>
        <input
          type="checkbox"
          className="checkbox"
          checked={draft.retestRequired === true}
          onChange={(e) => setDraft({ ...draft, retestRequired: e.target.checked })}
        />
        Retest required as a result of this change
      </label>
      <div className={styles.buttons}>
        <button type="button" className="btn btn-primary" onClick={saveManualLogEntry}>
          Save log entry
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          onClick={() => {
            // Cancelling inside the form discards what was typed, so the next opening starts from
            // the defaults.
            setDraft({});
            close();
          }}
        >
          Cancel
        </button>
      </div>
    </section>
  );
}

/** The file's entries read afresh at each visit, so a list the editor could not read is not shown as empty. */
function useEntriesRead(fileId: number) {
  // `useCallback` keeps the same function while `fileId` stays the same, so `usePageRead` is not
  // handed a new reader at each render.
  const reader = useCallback(async (): Promise<ChangeLogEntry[] | null> => {
    const answer = await api<unknown>(`/api/change-log?fileId=${fileId}`, { cache: 'no-store' });
    // An empty array is a good answer meaning no entries, while null stands for a refused request
    // or an answer that is not a list. The check goes no deeper than the array itself; the members
    // of the entries are not examined.
    return answer.ok && Array.isArray(answer.data) ? (answer.data as ChangeLogEntry[]) : null;
  }, [fileId]);
  return usePageRead(reader);
}

/**
 * Joins the two sources of entries, counts them once, and draws the figures, the notices and the
 * list from that one result, so they agree with each other. The figures and the list wait for the
 * read; the manual form does not depend on it.
 */
export function ChangeLogSection() {
  const editor = useEditor();
  const { record, values, flags } = editor;
  const { read, retry } = useEntriesRead(editor.fileId);
  // Until the read succeeds, the editor's entries stand alone. They are passed first because
  // `joinEntries` keeps the first entry it meets for an id, so the editor's copy wins over the one
  // read.
  const changeLogEntries = joinEntries(editor.changeLogEntries, read.state === 'read' ? read.value : []);
  const [open, setOpen] = usePageState<boolean>('changelog-manual-open', false);
  // Kept apart from `open`: the button in the head flips `open` alone, so closing the form there
  // and opening it again finds the draft as it was.
  const [draft, setDraft] = usePageState<ManualLogDraft>('changelog-manual-draft', {});
  // Without a record the signing time is undefined, which counts as never signed: the list is
  // empty and the counts are null. The signing comes from the record, but the date of issue comes
  // from the editor's `values`.
  const counts = changeLogCounts(changeLogEntries, record?.docFirstSignedAt, values.docDateOfIssue);
  // Compared with null because 0 is a real count: a Declaration signed with no changes since is
  // still signed, and gets the "No changes recorded" text.
  const signed = counts.sinceSignOff !== null;
  // Shows a dash both when nothing was signed and while the read is pending or has failed, since a
  // count of the editor's entries alone could be too low. After a good read, 0 shows as "0" and
  // null still as "—".
  const figure = (n: number | null) => (n === null || read.state !== 'read' ? '—' : String(n));
  return (
    <div className={styles.section}>
      <div className={styles.head}>
        <div>
          <h2>{SECTION}</h2>
          <p className="muted">{CHANGE_LOG_INTRO}</p>
        </div>
        <button
          type="button"
          className={open ? 'btn btn-secondary' : 'btn btn-primary'}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          {open ? 'Cancel' : 'Add Manual Entry'}
        </button>
      </div>
      <dl className={styles.counts}>
        <div className={styles.count}>
          <dt>Entries since sign-off</dt>
          <dd data-testid="count-since-sign-off">{figure(counts.sinceSignOff)}</dd>
        </div>
        <div className={styles.count}>
          <dt>Retest required</dt>
          <dd data-testid="count-retest">{figure(counts.retest)}</dd>
        </div>
        <div className={styles.count}>
          <dt>Since DoC issued</dt>
          <dd data-testid="count-since-issue">{figure(counts.sinceIssue)}</dd>
        </div>
      </dl>
      {flags.docSigned && (
        <div className={styles.notice} data-look="info" role="region" aria-labelledby="change-log-locked">
          <h3 id="change-log-locked">This technical file is locked</h3>
          <p>
            A Declaration of Conformity has been issued. Changes to compliance-critical fields will require a
            recorded reason and will be logged automatically.
          </p>
        </div>
      )}
      {counts.retest !== null && counts.retest > 0 && (
        <div className={styles.notice} data-look="warn" role="region" aria-labelledby="change-log-retest">
          <h3 id="change-log-retest">Outstanding retest required</h3>
          <p>{retestNotice(counts.retest)}</p>
        </div>
      )}
      {open && <ManualForm draft={draft} setDraft={setDraft} close={() => setOpen(false)} />}
      <PageRead
        read={read}
        onRetry={retry}
        loadingText="Reading the change log…"
        loadingClassName="muted"
        failedText="The change log of this file could not be read."
        failedClassName="error-box"
        retryClassName="btn btn-secondary btn-small"
      >
        {() =>
          !signed ? (
            <p className="muted">
              The change log records changes made after the Declaration of Conformity is first signed. Sign
              off the DoC to activate change tracking.
            </p>
          ) : counts.listed.length === 0 ? (
            <p className="muted">No changes recorded since the DoC was signed off.</p>
          ) : (
            <ul className={styles.list} aria-label="Changes since the Declaration was first signed">
              {counts.listed.map((entry) => (
                <ChangeLogEntryCard key={entry.id} entry={entry} />
              ))}
            </ul>
          )
        }
      </PageRead>
    </div>
  );
}
