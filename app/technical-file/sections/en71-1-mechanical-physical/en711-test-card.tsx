'use client';
// `En711TestCard`: one core test as a collapsible panel. Its head says where the test stands (its
// place in the sequence, its result, how much evidence it has) and opens its guides; its body says
// what the test is, takes the result, the route of the Impact / Compression Test and the evidence, and
// shows the outcome block the title chooses. The card keeps nothing of its own: every change goes into
// the section's edit buffer through the test setters.
import { useId, useLayoutEffect, useRef, type ChangeEvent, type MouseEvent } from 'react';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { uploadsForSlot } from '../../editor/companion/companion-slots';
import { useEditor, type EditorContextValue } from '../../editor/editor-context';
import { useSection } from '../../editor/use-section';
import { drawableEvidence, removeEn711Evidence, uploadEn711Evidence, type EvidenceTarget } from './evidence';
import {
  badgeText,
  en711StatusBadge,
  setEn711TestField,
  toggleEn711TestListValue,
  type En711Test,
  type EvidenceItem,
} from './en711-tests';
import { GuideButtons } from './guide-buttons';
import { TestOutcome, type OutcomeEditing } from './outcome-block';
import styles from './en711.module.css';
import { text } from '@/lib/values';

/**
 * The key under which `useSection` finds this section's values and edit buffer; the card reads and
 * writes through it alone.
 */
export const SECTION = 'EN71-1 Mechanical & Physical';
/**
 * Compared with `test.order`, not with a title, so the route buttons appear on whichever test
 * stands eighth. Reordering the tests means changing this number as well.
 */
export const ROUTE_ORDER = 8;
/**
 * Matched exactly against the test's title to decide where `SOAK_NOTE` may appear, so renaming the
 * test without changing this would make the note vanish.
 */
export const SOAK_TITLE = 'Soak Test';
export const SOAK_NOTE =
  'This product type triggers the soak / washing requirement (EN71-1 reference: 4.23.2). Complete the Soak Test accordingly.';
export const ROUTE_HINT = 'Select which test was performed before completing this card.';
export const EVIDENCE_INTRO =
  'Upload photos or videos showing the test being carried out and the resulting condition of the toy.';
export const REMOVE_QUESTION = 'Remove this evidence item?';
export const NOT_AVAILABLE = 'File not available';

/**
 * The values are the stored statuses and '' is the unrecorded state. The select looks the held
 * status up in this list, so an unknown one such as 'passed' shows as "Select result", in line
 * with the summary, which counts it as pending.
 */
export const RESULTS = [
  { value: '', label: 'Select result' },
  { value: 'pass', label: 'Pass' },
  { value: 'fail', label: 'Fail' },
  { value: 'n/a', label: 'N/A' },
] as const;

const ROUTES = [
  { value: 'impact', label: 'Impact test (Clause 8.7)' },
  { value: 'compression', label: 'Compression test (Clause 8.8)' },
] as const;

/**
 * The card's other ids build on this one: a test id of `x` gives `en711-card-x` for the article,
 * `en711-card-x-body` for the body and `en711-card-x-body-title` for the heading. Test ids must be
 * unique on the page for these links to hold.
 */
export const cardElementId = (id: string) => `en711-card-${id}`;

/** "1 file", "3 files"; nothing without evidence. */
export function evidenceChipText(count: number): string | null {
  if (count === 0) return null;
  return `${count} ${count === 1 ? 'file' : 'files'}`;
}

/** The editor as it is now, for work that finishes after the render that started it. */
export function useEditorNow(): () => EditorContextValue {
  const editor = useEditor();
  const latest = useRef(editor);
  // Without a dependency list this runs after every commit, before the browser paints, so the ref
  // holds the editor of the last committed render and not that of a render React threw away.
  useLayoutEffect(() => {
    latest.current = editor;
  });
  // Callers get a function rather than the editor, and must call it at the moment they need the
  // value. Keeping its result across an `await` would bring back the stale editor this hook exists
  // to avoid.
  return () => latest.current;
}

function EvidenceTile({
  item,
  fileId,
  onRemove,
}: {
  item: EvidenceItem;
  fileId: number;
  onRemove: () => Promise<void>;
}) {
  // Gives 'image', 'video' or null. With null the tile shows `NOT_AVAILABLE` in place of the media
  // but keeps the name and the Remove button, so an item that cannot be shown can still be taken
  // out.
  const drawn = drawableEvidence(item, fileId);
  const name = text(item.name);
  return (
    <li className={styles.tile} data-testid="en711-evidence">
      {drawn === 'image' && <img className={styles.tileMedia} src={item.url} alt={name} />}
      {drawn === 'video' && (
        <video className={styles.tileMedia} src={item.url} controls preload="metadata" aria-label={name} />
      )}
      {drawn === null && <p className={styles.unavailable}>{NOT_AVAILABLE}</p>}
      <p className={styles.tileName} title={name}>
        {name}
      </p>
      <InlineConfirmButton
        label="Remove"
        confirmMessage={REMOVE_QUESTION}
        className="btn btn-outline btn-small"
        onConfirm={onRemove}
      />
    </li>
  );
}

/**
 * "Test Evidence" of a core test or a specialist check: the picker, the phone's uploads for a core
 * test, and one tile per item.
 */
export function EvidencePanel({
  testId,
  title,
  evidence,
  target,
  onRemove,
}: {
  testId: string;
  title: string;
  evidence: readonly EvidenceItem[];
  target: EvidenceTarget;
  /**
   * May be synchronous or not; the tile's handler awaits it either way, so the confirm button is
   * handed a promise in both cases.
   */
  onRemove: (evidenceId: string) => Promise<void> | void;
}) {
  const editor = useEditor();
  const editorNow = useEditorNow();
  const pickerId = useId();
  // Phone uploads are looked up for core tests alone. For another target the count stays 0, which
  // also hides the "From Companion App" button.
  const fromPhone = target === 'core' ? uploadsForSlot(editor.companionPhotos, testId, title).length : 0;

  // The input is held in a variable because `event.currentTarget` is no longer set when the upload
  // settles. The files are copied into an array because the input's own list is tied to the input,
  // which is emptied afterwards. The upload gets `editorNow`, not `editor`, as it can outlast this
  // render.
  const onPick = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    void uploadEn711Evidence(editorNow, target, testId, files).then((taken) => {
      // Emptied once taken, so that the same file can be picked again; kept after a failure.
      if (taken) input.value = '';
    });
  };

  return (
    <section className={styles.panel} aria-labelledby={`${pickerId}-title`}>
      <h4 id={`${pickerId}-title`} className={styles.panelTitle}>
        Test Evidence
      </h4>
      <p className={styles.help}>{EVIDENCE_INTRO}</p>
      <div className={styles.uploadRow}>
        <label className={styles.fieldLabel} htmlFor={pickerId}>
          Upload Evidence
        </label>
        <input
          id={pickerId}
          className={styles.picker}
          type="file"
          accept="image/*,video/*"
          multiple
          onChange={onPick}
        />
        {fromPhone > 0 && (
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => editor.openCompanionPicker(testId)}
          >
            From Companion App ({fromPhone} available)
          </button>
        )}
      </div>
      {evidence.length > 0 && (
        <ul className={styles.tiles}>
          {evidence.map((item, i) => (
            <EvidenceTile
              key={typeof item.id === 'string' && item.id !== '' ? item.id : i}
              item={item}
              fileId={editor.fileId}
              onRemove={async () => {
                // Binds the item's id here, so the tile needs to know nothing of tests or targets.
                // The id is passed on as stored, even where the key above falls back to the item's
                // position because the id is missing or empty.
                await onRemove(item.id);
              }}
            />
          ))}
        </ul>
      )}
    </section>
  );
}

function RouteChoice({ test, setField }: { test: En711Test; setField: OutcomeEditing['setField'] }) {
  const headingId = useId();
  return (
    <div className={styles.route} role="group" aria-labelledby={headingId}>
      <h4 id={headingId} className={styles.panelTitle}>
        Test performed
      </h4>
      <div className={styles.routeButtons}>
        {ROUTES.map((route) => {
          // Pressing the chosen route again clears it to '', which brings the hint back. At most
          // one button is pressed, since both write the same field: with 'impact' held, pressing
          // Compression replaces it.
          const chosen = test.testRoute === route.value;
          return (
            <button
              key={route.value}
              type="button"
              className={`btn btn-small ${chosen ? 'btn-primary' : 'btn-outline'}`}
              aria-pressed={chosen}
              onClick={() => setField('testRoute', chosen ? '' : route.value)}
            >
              {route.label}
            </button>
          );
        })}
      </div>
      {test.testRoute === '' && <p className={styles.help}>{ROUTE_HINT}</p>}
    </div>
  );
}

export function En711TestCard({
  test,
  expanded,
  onToggle,
}: {
  test: En711Test;
  /**
   * Whether the card is open belongs to the parent; the card just reports the wish to change
   * through `onToggle`.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const { values, setBuffer } = useSection(SECTION);
  const editorNow = useEditorNow();
  const resultId = useId();
  const bodyId = `${cardElementId(test.id)}-body`;
  // The tone becomes part of a class name, `badge-` plus the tone, so a new tone needs a matching
  // class in the style sheet.
  const badge = en711StatusBadge(test.status);
  const files = evidenceChipText(test.evidence.length);
  // The one way the result, the route and the outcome block change the test. Both setters give
  // `setBuffer` a function of the held buffer, so a change is worked out from what the buffer
  // holds when it is applied and not from a copy taken at render.
  const editing: OutcomeEditing = {
    setField: (field, value) => setBuffer((held) => setEn711TestField(held, values, test.id, field, value)),
    toggleList: (field, option, ticked) =>
      setBuffer((held) => toggleEn711TestListValue(held, values, test.id, field, option, ticked)),
  };
  // Needs both the Soak Test itself and a 'yes' to the `waterMouth` question; an unanswered
  // question shows no note.
  const soakNote = test.title === SOAK_TITLE && values.en711Applicability.waterMouth === 'yes';

  // Anywhere on the head opens or closes the card, except its buttons, which do their own work.
  const onHeadClick = (event: MouseEvent<HTMLDivElement>) => {
    // The title button lies inside the head, so its click bubbles up to here as well. Without this
    // check one press would toggle twice and leave the card as it was. `closest` is used because
    // the target may be a chip or badge inside the button and not the button itself.
    if (!(event.target as Element).closest('button')) onToggle();
  };

  // The body element stays in the page while closed, so that `aria-controls` still points at
  // something, but its contents are mounted only while the card is open. Closing it discards
  // whatever the inner components keep for themselves, such as a file picker's selection; the
  // recorded values live in the section's buffer and are not affected.
  return (
    <article
      id={cardElementId(test.id)}
      className={styles.card}
      data-testid="en711-card"
      aria-labelledby={`${bodyId}-title`}
    >
      <div className={styles.head} onClick={onHeadClick}>
        <h3 className={styles.headTitle} id={`${bodyId}-title`}>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            aria-controls={bodyId}
            onClick={onToggle}
          >
            <span className={styles.chip}>Test {test.order}</span>
            <span className={`${styles.badge} ${styles[`badge-${badge.tone}`]}`} data-testid="en711-badge">
              {badgeText(badge)}
            </span>
            {files && (
              <span className={styles.chip} data-testid="en711-files">
                {files}
              </span>
            )}
            <span className={styles.title}>{test.title}</span>
          </button>
        </h3>
        <span className={styles.wide}>
          <GuideButtons order={test.order} title={test.title} />
        </span>
        {test.clauseRef !== '' && (
          <span className={`${styles.wide} ${styles.headClause}`}>{test.clauseRef}</span>
        )}
        <span className={styles.chevron} aria-hidden="true">
          {expanded ? '▲' : '▼'}
        </span>
      </div>
      <div id={bodyId} className={styles.body} hidden={!expanded}>
        {expanded && (
          <>
            {test.clauseRef !== '' && <p className={styles.clause}>{test.clauseRef}</p>}
            {test.order === ROUTE_ORDER && <RouteChoice test={test} setField={editing.setField} />}
            <div className={styles.appliesRow}>
              <div>
                <p className={styles.text}>{test.appliesWhen}</p>
                {soakNote && <p className={styles.note}>{SOAK_NOTE}</p>}
              </div>
              <div className={styles.result}>
                <label className={styles.fieldLabel} htmlFor={resultId}>
                  Result
                </label>
                <select
                  id={resultId}
                  className="input"
                  value={RESULTS.some((r) => r.value === test.status) ? test.status : ''}
                  onChange={(e) => editing.setField('status', e.target.value)}
                >
                  {RESULTS.map((r) => (
                    <option key={r.value} value={r.value}>
                      {r.label}
                    </option>
                  ))}
                </select>
              </div>
            </div>
            <div className={styles.twoPanels}>
              <section className={styles.panel}>
                <h4 className={styles.panelTitle}>Method</h4>
                <p className={styles.text}>{test.method}</p>
              </section>
              <section className={styles.panel}>
                <h4 className={styles.panelTitle}>Acceptance Criteria</h4>
                <p className={styles.text}>{test.acceptanceCriteria}</p>
              </section>
            </div>
            <EvidencePanel
              testId={test.id}
              title={test.title}
              evidence={test.evidence}
              target="core"
              onRemove={(evidenceId) => removeEn711Evidence(editorNow, test.id, evidenceId)}
            />
            <TestOutcome test={test} editing={editing} />
          </>
        )}
      </div>
    </article>
  );
}
