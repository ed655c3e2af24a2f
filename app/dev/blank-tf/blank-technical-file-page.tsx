'use client';
// A blank, printable Technical File: the cover and twelve numbered sections with blank lines, tick boxes
// and placeholders where a real file's document shows its data. It reads no record: only the current
// EN 71-1 edition, the self-assessment question bank and today's date. The print dialog opens by itself
// shortly after the page is shown, from the page's own print, not the shell's print to PDF.
import Link from 'next/link';
import { useEffect, type ReactNode } from 'react';
import { EN711_VERSIONS, getCurrentEN711Version, type En711Version } from '@/app/data/en711-versions';
import {
  CHEMICAL_QUESTIONS,
  FLAMMABILITY_QUESTIONS,
  MECHANICAL_QUESTIONS,
  SCREENING_QUESTIONS,
  STEP_LABELS,
  type SelfAssessmentQuestion,
} from '@/app/data/self-assessment-questions';
import { WARNING_CHOICES } from '@/app/data/statutory-warnings';
import { blankFormDate } from './blank-form-date';
import {
  AnswerBlank,
  BlankAreaField,
  BlankFormSection,
  BlankLineField,
  Label,
  Placeholder,
  QuestionStepHeading,
  TickBox,
} from './blank-form-parts';
import './blank-tf.css';

/** How long after showing the page its print dialog opens. */
export const AUTO_PRINT_DELAY_MS = 600;

/**
 * Fixed text, unlike the EN 71-1 edition, which the page looks up. The cover's standards list and
 * the lead of section 6 both read this constant, so the two places print the same edition, and a
 * new edition is entered here by hand.
 */
const EN712 = 'BS EN 71-2:2020+A1:2025';
/**
 * Read by the cover's standards list and the lead of section 7. Headings that say just "EN 71-3",
 * such as the section 7 title and the "EN 71-3 Status" columns, are separate literals and do not
 * follow a change made here.
 */
const EN713 = 'BS EN 71-3:2019+A2:2024';
/**
 * Twenty underscores printed as text, the writing space for Age Grade and Designer in the cover's
 * details list. There the blank stands as the value beside a term, so it is made of characters and
 * not of the bf-line span that BlankLineField puts after its label.
 */
const RUN_20 = '_'.repeat(20);
/**
 * One blank table cell. BlankTable takes its cells as plain strings, so a blank in its rows has to
 * be made of characters, not of an element. It fills Brand, Type and Colour in section 3, and
 * Colour, Material and Reference in the section 7 tables.
 */
const CELL = '__________';
/**
 * Two runs of eight underscores for the Material column of the first section 7 table. The ordinary
 * space between them gives a narrow column a place to wrap, which one unbroken run would not have.
 */
const TWO_WORDS = '________ ________';
/**
 * Groups of two, two and four underscores for a date written in by hand. It fills Issue Date and
 * Review Date in the certificates table and the Date column of the change log. It has no link to
 * blankFormDate, which spells the month as a word.
 */
const DATE_CELL = '__ / __ / ____';

/**
 * Rows of the applicability table in section 5. The Ref column is the position plus one, so the
 * order here sets the printed numbers: "8.10" is 1 and "A27" is 4. The clause is also the React
 * key, so the whole string must differ from row to row; 4.14.2(a) stands in two rows, but as
 * "4.14.2(a) / A19" and "4.4 / 4.14.2(a)". Rows at odd positions, Ref 2, 4 and 6, get the tinted
 * class. The clause numbers are literals, so a change of the current edition leaves them as
 * written.
 */
export const APPLICABILITY_ROWS: readonly { question: string; clause: string }[] = [
  {
    question:
      'Does the toy contain stuffing, filling, or a soft outer covering with seams/openings through which filling could become accessible?',
    clause: '8.10',
  },
  {
    question: 'Is the product a mask, helmet, or other toy that substantially encloses the head?',
    clause: '4.14.2(a) / A19',
  },
  { question: 'Is the toy intended for use in water, or is it mouth-actuated?', clause: '4.23.2' },
  {
    question:
      'Is the toy intended to be chewed, mouthed, or bitten, or could accessible parts reasonably be chewed during foreseeable use?',
    clause: 'A27',
  },
  {
    question:
      'Does the toy have long hair-like features, cords, or similar parts that may require a warning or user instruction?',
    clause: '5.9 / 7.17 / A32',
  },
  {
    question:
      'Does the toy use drawstring bag packaging or other packaging that may require a packaging compliance check?',
    clause: '4.4 / 4.14.2(a)',
  },
];

// The form's own wordings; the editor's REACH questions cover the same topics in other words.
export const BLANK_REACH_QUESTIONS: readonly string[] = [
  'Is the toy made only from rigid PLA / PLA+ / PETG filament with no coatings, adhesives, or non-printed components?',
  'Does the toy include flexible filament, TPU, rubber, or soft plastic parts?',
  'Does the toy include resin-printed parts?',
  'Does the toy include paint, coating, varnish, sealant, adhesive, or chemical treatment?',
  'Does the toy include textile, cord, ribbon, leather, fabric, foam, stuffing, or costume material?',
  'Does the toy include accessible metal parts?',
  'Does the toy include electronics, batteries, magnets, liquids, gels, slime, fragrance, or ink?',
  'Does the toy include recycled, unknown, or unbranded material?',
  'Do supplier documents include REACH / SVHC declarations?',
  'Is an SDS / Safety Data Sheet held for the relevant materials?',
];

/**
 * Labels of the tick boxes under "Quality checks performed" in section 4, printed in this order.
 * Each label is also its React key, so two equal entries would clash. The boxes hold no state:
 * they are drawn empty for a pen, and adding a check needs nothing more than a new string here.
 */
const INSPECTION_CHECKS = [
  'Stringing',
  'Under-extrusion',
  'Layer separation',
  'Warping / lifting',
  'Dimensional accuracy',
  'Articulation function',
  'Surface finish',
  'Sharp edges',
];

/**
 * Pairs of setting name and sample value for the "Process" table in section 3. The sample is
 * printed in the value cell itself, through bf-example, and is not a default that is read anywhere
 * else on the form. "Support" has the two possible answers in place of a sample. The tuple type
 * must be written out: left to inference, the list would be string[][], which SettingsTable does
 * not accept for its rows.
 */
const PROCESS_SETTINGS: [string, string][] = [
  ['Profile', 'e.g. 0.2mm Standard — Bambu X1C'],
  ['Layer height', 'e.g. 0.20 mm'],
  ['Wall loops', 'e.g. 4'],
  ['Infill density', 'e.g. 15%'],
  ['Infill pattern', 'e.g. Gyroid'],
  ['Outer wall speed', 'e.g. 60 mm/s'],
  ['Top surface speed', 'e.g. 60 mm/s'],
  ['Support', 'Yes / No'],
];

/**
 * The same kind of pairs for the "Filament processing" table, which stands in the same bf-columns
 * block as the process one. The two are separate tables, so their lengths need not match: five
 * rows here against eight there.
 */
const FILAMENT_SETTINGS: [string, string][] = [
  ['Nozzle temp', 'e.g. 220 °C'],
  ['Bed temp', 'e.g. 65 °C'],
  ['Cooling fan', 'e.g. 100%'],
  ['Flow ratio', 'e.g. 0.98'],
  ['Heat deflection', 'e.g. 45 °C'],
];

/**
 * Prints one list of the self-assessment bank as question and answer blank, in the order of the
 * list. Section 2 uses it four times, for screening, mechanical, flammability and chemical
 * questions, and the page test searches for the texts in just that sequence. It takes only the id,
 * as the React key, and the text from a question, so an id must not repeat within a list. No
 * answer is read and no question is left out because of another one: on paper the maker sees the
 * full list.
 */
function QuestionTable({ questions }: { questions: readonly SelfAssessmentQuestion[] }) {
  // The table has no header row or caption of its own. The caller puts a QuestionStepHeading
  // before it, so the two have to stay together in section 2. An empty list would still print that
  // heading, followed by a table with an empty body.
  return (
    <table className="bf-table bf-questions">
      <tbody>
        {questions.map((q) => (
          <tr key={q.id}>
            <td className="bf-question-text">{q.text}</td>
            <td>
              <AnswerBlank />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Table of headings over ready-made text cells, used for filament materials in section 3 and for
 * materials and certificates in section 7. Cells are matched to headings by position alone and
 * nothing compares the lengths, so a column added to the headings needs a cell at the same place
 * in the row the caller builds. The certificates table, for example, has six headings and six
 * strings per row, with the two dates fourth and fifth.
 */
function BlankTable({
  headings,
  rows,
}: {
  /**
   * Each heading is also its React key, so a table can't have two columns with the same title.
   */
  headings: readonly string[];
  /**
   * One inner list per printed row, already filled with underscores or fixed choices such as
   * "Certified / Pending". Callers build them by mapping over [1, 2, 3] or [1, 2], where the
   * numbers only set how many blank rows appear.
   */
  rows: readonly (readonly string[])[];
}) {
  // Rows and cells are keyed by index because blank rows are equal to one another: the three
  // "MAT-_____" rows hold no value that could tell them apart. Index keys suit this table, since
  // its rows are not reordered, added or removed while the page is shown.
  return (
    <table className="bf-table">
      <thead>
        <tr>
          {headings.map((h) => (
            <th key={h} scope="col">
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            {row.map((cell, j) => (
              <td key={j} className="bf-blank-cell">
                {cell}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Two-column table for PROCESS_SETTINGS and FILAMENT_SETTINGS. Here the headings run down the
 * side, so each name is a th with row scope and the caption stands in for a header row. The name
 * is also the key and must be unique within one list; the same name in both lists would do no
 * harm, because keys only count among siblings.
 */
function SettingsTable({ caption, rows }: { caption: string; rows: readonly [string, string][] }) {
  return (
    <table className="bf-table">
      <caption className="bf-caption">{caption}</caption>
      <tbody>
        {rows.map(([label, example]) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            <td className="bf-example">{example}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Empty outline of a hazard card, to show the maker what a card made in the application records.
 * The page draws it twice at the end of section 2, with n as 1 and 2, and n appears only in the
 * title: n = 2 gives "[Hazard Name 2]". The "Low" badge is fixed text and not the outcome of an
 * assessment, and the number of outlines is not tied to any question or answer above them.
 */
function HazardOutline({ n }: { n: number }) {
  // The avoid-break class is shared with the test cards of section 5, the other repeated boxes of
  // the form; the plain summary boxes go without it.
  return (
    <div className="bf-box avoid-break" data-testid="hazard-outline">
      <div className="bf-row-between">
        <strong>{`[Hazard Name ${n}]`}</strong>
        <span className="bf-badge bf-badge-low">Low</span>
      </div>
      <p>
        <Placeholder>[Why this hazard applies to this product]</Placeholder>
      </p>
      <Label>Mitigation</Label>
      <p>
        <Placeholder>[Mitigation approach]</Placeholder>
      </p>
      <Label>Assessment Notes</Label>
      <p>
        <Placeholder>[Your assessment notes]</Placeholder>
      </p>
    </div>
  );
}

/**
 * Frame for a short choice in section 10. It takes any children because it is used in two ways:
 * around a TickBox for each statutory warning, and around the bare words Yes and No for the
 * instructions question. It handles no click, so the choice is made on paper.
 */
function Chip({ children }: { children: ReactNode }) {
  return <span className="bf-chip">{children}</span>;
}

/**
 * Renders the whole form in one pass from its two optional props and the imported lists, and keeps
 * no state. The edition is looked up first, and its id is printed on the cover twice and in the
 * lead of section 5, while its clauses become the test cards there. Because the lookup throws when
 * no edition is current, nothing is drawn in that case and the print timer is not started either.
 * The test passes both props to get a fixed result.
 */
export function BlankTechnicalFilePage({
  versions = EN711_VERSIONS,
  now,
}: {
  /**
   * Must hold an entry marked as current, or rendering throws. The page finds the edition through
   * that mark and not by position: in the test's list the 2031 entry stands second and is the one
   * printed. Left out, the imported registry is used.
   */
  versions?: readonly En711Version[];
  /**
   * Left out, it reaches blankFormDate as undefined, which makes that function's own default
   * apply, so the moment of the render is used. Passing a date fixes the printed day, as the test
   * does.
   */
  now?: Date;
}) {
  // Without a current edition the form would print a standard it does not know: the error screen shows.
  const edition = getCurrentEN711Version(versions);
  // Worked out once per render and printed in two places, the sub-title and "Issue / Generated
  // Date" on the cover, so both show the same day. The day and month are read in the local time
  // zone. For 5 March 2026 the day 5 is padded to "05" and month index 2 picks "March", giving "05
  // March 2026".
  const date = blankFormDate(now);

  // Effects run in the browser after the page has been put on screen, so window exists here and a
  // server or static render opens no dialog. The empty dependency list keeps a later render from
  // starting a second timer. The wait leaves the browser 600 ms to lay out the form before the
  // dialog opens. After that the toolbar button is the way to print again.
  useEffect(() => {
    // Once per showing; leaving the page first cancels it.
    const timer = setTimeout(() => window.print(), AUTO_PRINT_DELAY_MS);
    // Without this, a maker who goes back within the delay would get the print dialog over the
    // next page. It also covers React's development double run of effects, where the first timer
    // is cleared before the second is set. Clearing a timer that has already fired does nothing.
    return () => clearTimeout(timer);
  }, []);

  // The toolbar sits outside main and carries no-print, apart from the sheets. Section numbers are
  // written by hand and other text refers to them ("documented in Section 3"), so renumbering
  // means changing those sentences too. Section 9 omits pageBreak and follows on from section 8.
  // Step 3 in section 2 has a heading but no questions, as its branches are completed in the
  // application. In section 5 a clause at index 0 titled "Soak Test" prints "1. Soak Test", an
  // empty clauseRef drops its line, and cardTitle is the key, so titles must differ within an
  // edition.
  return (
    <div className="blank-tf">
      <div className="bf-toolbar no-print" role="toolbar" aria-label="Blank Technical File">
        <div className="bf-toolbar-left">
          <Link href="/dev/standards" className="bf-toolbar-link">
            ← Back
          </Link>
          <h1 className="bf-toolbar-title">Blank Technical File — Print Preview</h1>
        </div>
        <button type="button" className="bf-print-button" onClick={() => window.print()}>
          Print / Save PDF
        </button>
      </div>

      <main className="page">
        {/* Cover */}
        <header className="bf-cover">
          <p className="bf-kicker">Technical File — Toys (Safety) Regulations 2011</p>
          <p className="bf-title">[Product Name]</p>
          <p className="bf-subtitle" data-testid="blank-tf-subtitle">
            {`Blank Template · ${edition.id} · Generated ${date}`}
          </p>
          <div className="bf-columns">
            <div>
              <h2 className="bf-cover-heading">Manufacturer / Responsible Person</h2>
              <p className="bf-placeholder-line">
                <strong className="bf-placeholder">[Business name]</strong>
              </p>
              {['[Responsible person]', '[Address, postcode, country]', '[Email]', '[Phone]'].map((t) => (
                <p key={t} className="bf-placeholder-line">
                  <Placeholder>{t}</Placeholder>
                </p>
              ))}
            </div>
            <div>
              <h2 className="bf-cover-heading">Document Details</h2>
              <dl className="bf-details">
                <dt>Technical File Ref</dt>
                <dd>TF-____</dd>
                <dt>Age Grade</dt>
                <dd>{RUN_20}</dd>
                <dt>Designer</dt>
                <dd>{RUN_20}</dd>
                <dt>File Status</dt>
                <dd>Draft / Issued</dd>
                <dt>Issue / Generated Date</dt>
                <dd>{date}</dd>
              </dl>
            </div>
          </div>
          <div className="bf-tinted">
            <h2 className="bf-cover-heading">Standards and Regulations</h2>
            <p>
              This Technical File supports the conformity of the product with the Toys (Safety) Regulations
              2011 (as amended) and with the harmonised standards listed below, as they apply to the product.
            </p>
            <ul className="bf-standards">
              <li data-testid="blank-tf-en711">
                {'• '}
                <span className="bf-medium">{edition.id}</span> — Mechanical and physical properties
              </li>
              <li>
                {'• '}
                <span className="bf-medium">{EN712}</span> — Flammability
              </li>
              <li>
                {'• '}
                <span className="bf-medium">{EN713}</span> — Migration of certain elements
              </li>
            </ul>
            <p className="bf-small">
              Standards are applied where they are relevant to the product type, its construction and its age
              grade. A standard, or a part of one, assessed as not applicable is recorded as such in the
              relevant section of this file.
            </p>
          </div>
        </header>

        <BlankFormSection number={1} title="Product Definition" pageBreak>
          <div className="bf-columns">
            <div>
              <BlankLineField label="Product name" note="e.g. Dragon Figure — Red" />
              <BlankLineField label="Intended use" note="How the child is expected to play with this toy" />
              <BlankAreaField
                label="Description"
                note="Shape, size, colour, finish — enough to identify the product"
              />
              <div className="bf-field">
                <Label>Dimensions</Label>
                <span>L: ______ mm · W: ______ mm · H: ______ mm · Weight: ______ g</span>
              </div>
              <div className="bf-field">
                <Label>Product Features</Label>
                <Placeholder>
                  [Tick all that apply in app — e.g. Moveable parts, Painted surface, Glued assembly,
                  Stickers, Magnets…]
                </Placeholder>
              </div>
              <BlankLineField
                label="Additional notes"
                note="Distinguishing features, model source, variants"
              />
            </div>
            <div>
              <Label>Product Photos</Label>
              <div className="bf-photo bf-photo-primary">
                <em>Primary photo</em>
              </div>
              <div className="bf-photo-row">
                <div className="bf-photo bf-photo-small">Photo 2</div>
                <div className="bf-photo bf-photo-small">Photo 3</div>
              </div>
            </div>
          </div>
        </BlankFormSection>

        <BlankFormSection number={2} title="UKCA Safety Self-Assessment" pageBreak>
          <p>
            A structured safety assessment has been carried out under the Toys (Safety) Regulations 2011,
            covering the mechanical, physical, chemical and flammability hazards relevant to the product type
            and its age grade.
          </p>
          <QuestionStepHeading text={STEP_LABELS[1]} />
          <QuestionTable questions={SCREENING_QUESTIONS} />
          <QuestionStepHeading text={STEP_LABELS[2]} />
          <QuestionTable questions={MECHANICAL_QUESTIONS} />
          <QuestionStepHeading text={`${STEP_LABELS[3]} (complete triggered branches only)`} />
          <p className="bf-tinted bf-italic">
            Specialist branch questions appear when the answers above trigger them. Complete each triggered
            branch in the application, which generates its questions and a hazard card.
          </p>
          <QuestionStepHeading text={STEP_LABELS[4]} />
          <QuestionTable questions={FLAMMABILITY_QUESTIONS} />
          <QuestionStepHeading text={STEP_LABELS[5]} />
          <QuestionTable questions={CHEMICAL_QUESTIONS} />
          <div className="bf-box">
            <h3 className="bf-box-heading">Specialist Assessment Areas Triggered</h3>
            <p className="bf-note">
              Triggered specialist areas and hazard cards appear here after completing the assessment in the
              app.
            </p>
          </div>
          <HazardOutline n={1} />
          <HazardOutline n={2} />
        </BlankFormSection>

        <BlankFormSection number={3} title="Materials, Components & Print Settings" pageBreak>
          <h3 className="bf-sub">Filament Materials</h3>
          <BlankTable
            headings={['Code', 'Brand', 'Type', 'Colour', 'EN 71-3 Status']}
            rows={[1, 2, 3].map(() => ['MAT-_____', CELL, CELL, CELL, 'Certified / Pending'])}
          />
          <h3 className="bf-sub">Print Settings</h3>
          <div className="bf-columns">
            <SettingsTable caption="Process" rows={PROCESS_SETTINGS} />
            <SettingsTable caption="Filament processing" rows={FILAMENT_SETTINGS} />
          </div>
          <p>
            {'Notes: '}
            <Placeholder>[Print process notes, deviations, post-processing]</Placeholder>
          </p>
          <h3 className="bf-sub">Print Files (STL / 3MF)</h3>
          <table className="bf-table">
            <thead>
              <tr>
                <th scope="col">File</th>
                <th scope="col">Location</th>
              </tr>
            </thead>
            <tbody>
              {['[filename_1.stl]', '[filename_2.stl]'].map((f) => (
                <tr key={f}>
                  <td>
                    <Placeholder>{f}</Placeholder>
                  </td>
                  <td>
                    <Placeholder>[path to file]</Placeholder>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </BlankFormSection>

        <BlankFormSection number={4} title="Manufacturing Process" pageBreak>
          <h3 className="bf-sub">1 — Model Preparation</h3>
          <BlankLineField
            label="Designer / model source"
            note="e.g. Original design / Licensed design / Modified open-source"
          />
          <BlankLineField label="Licence type" note="e.g. Creative Commons BY-NC / Commercial / Own design" />
          <BlankLineField label="Scaling applied" note="e.g. 100% / 85% — state if scaled from original" />
          <h3 className="bf-sub">2 — Printing</h3>
          <p className="bf-italic">Detailed print settings are documented in Section 3.</p>
          <BlankLineField
            label="Print orientation"
            note="e.g. Upright / On side — and reason if non-obvious"
          />
          <BlankAreaField
            label="Printing notes"
            note="Printer make/model, batch consistency controls, environment"
          />
          <h3 className="bf-sub">3 — Inspection &amp; Quality Control</h3>
          <Label>Quality checks performed:</Label>
          <div className="bf-tick-grid">
            {INSPECTION_CHECKS.map((c) => (
              <TickBox key={c} label={c} />
            ))}
          </div>
          <BlankLineField
            label="Action for defective items"
            note="e.g. Item quarantined and destroyed; not dispatched"
          />
          <BlankLineField label="Inspection notes" />
          <h3 className="bf-sub">4 — Post-Processing (safety-relevant)</h3>
          <TickBox label="No coatings, adhesives, paints, sealants, or chemical treatments applied" />
          <BlankAreaField
            label="Post-processing description"
            note="If coatings/treatments applied: product name, manufacturer, application method, curing time"
          />
        </BlankFormSection>

        <BlankFormSection number={5} title="EN 71-1 — Mechanical & Physical Safety" pageBreak>
          <p data-testid="blank-tf-en711-lead">
            {`Assessment and test record against ${edition.id} — Mechanical and physical properties. Tests are selected on the basis of the product type, construction, and intended age grade.`}
          </p>
          <h3 className="bf-sub">Applicability &amp; Specialist Checks</h3>
          <p className="bf-note">
            The following questions determine which specialist test cards apply to this product. Answer
            &apos;yes&apos; triggers an additional specialist check.
          </p>
          <table className="bf-table">
            <thead>
              <tr>
                <th scope="col">Ref</th>
                <th scope="col">Question</th>
                <th scope="col">Answer</th>
                <th scope="col">Clause</th>
              </tr>
            </thead>
            <tbody data-testid="applicability-rows">
              {APPLICABILITY_ROWS.map((row, i) => (
                <tr key={row.clause} className={i % 2 === 1 ? 'bf-tinted-row' : undefined}>
                  <td>{i + 1}</td>
                  <td>{row.question}</td>
                  <td>
                    <AnswerBlank />
                  </td>
                  <td>{row.clause}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <h3 className="bf-sub">Test Record</h3>
          {edition.clauses.map((clause, i) => (
            <div key={clause.cardTitle} className="bf-box avoid-break" data-testid="test-card">
              <div className="bf-row-between">
                <div>
                  <strong>{`${i + 1}. ${clause.cardTitle}`}</strong>
                  {clause.clauseRef !== '' && <p className="bf-clause">{clause.clauseRef}</p>}
                </div>
                <span className="bf-badge">— Pending</span>
              </div>
              <div className="bf-columns">
                <div>
                  <Label>Method / Applies When</Label>
                  <p>
                    <Placeholder>[Complete in app — method recorded per test]</Placeholder>
                  </p>
                </div>
                <div>
                  <Label>Acceptance Criteria</Label>
                  <p>
                    <Placeholder>[Complete in app — criteria recorded per test]</Placeholder>
                  </p>
                </div>
              </div>
              <Label>Tester Notes</Label>
              <span className="bf-line bf-notes-line" />
              <p className="bf-footer-line">No evidence files attached.</p>
            </div>
          ))}
          <div className="bf-box">
            <h3 className="bf-box-heading">Overall EN 71-1 Outcome</h3>
            <p>Not recorded.</p>
            <p className="bf-small">
              A single test recorded as Fail is a finding to be classified; it does not by itself decide the
              overall outcome. The outcome rests on the recorded compliance impact, the rationale, the age
              grading, the warnings, any corrective action and any unresolved issues.
            </p>
          </div>
          <div className="bf-box">
            <h3 className="bf-box-heading">Final EN 71-1 Summary Notes</h3>
            <span className="bf-line bf-summary-line" />
          </div>
        </BlankFormSection>

        <BlankFormSection number={6} title="EN 71-2 — Flammability" pageBreak>
          <p>{`Flammability assessment against ${EN712} — Flammability.`}</p>
          <BlankLineField
            label="Assessment method"
            note="e.g. No flammable materials used — PLA/PLA+ are self-extinguishing / Material SDS confirms non-flammable"
          />
          <BlankLineField
            label="Material type"
            note="e.g. PLA — a thermoplastic with a self-extinguishing rating; does not spread flame under BS EN 71-2 conditions"
          />
          <BlankAreaField
            label="Assessment notes"
            note="Any additional context — coatings, fabric elements, packaging flammability — and conclusion"
          />
        </BlankFormSection>

        <BlankFormSection number={7} title="EN 71-3 — Chemical Compliance" pageBreak>
          <p>
            {`Chemical assessment and certification evidence against ${EN713} (migration of certain elements). Certification evidence is held in the Material Register and linked to the materials used in this product.`}
          </p>
          <h3 className="bf-sub">Materials &amp; Certification Status</h3>
          <BlankTable
            headings={['Code', 'Material', 'Colour', 'EN 71-3 Status']}
            rows={[1, 2, 3].map(() => ['MAT-_____', TWO_WORDS, CELL, 'Certified / Pending'])}
          />
          <h3 className="bf-sub">Active Certificates (from Material Register)</h3>
          <BlankTable
            headings={['Cert Code', 'Material', 'Reference', 'Issue Date', 'Review Date', 'Document']}
            rows={[1, 2].map(() => [
              'CERT-_____',
              CELL,
              CELL,
              DATE_CELL,
              DATE_CELL,
              'Uploaded PDF — see EN 71-3 Certificates subfolder',
            ])}
          />
          <BlankLineField
            label="Notes"
            note="Any supplementary chemical evidence, SDS references, or supplier declarations"
          />
        </BlankFormSection>

        <BlankFormSection
          number={8}
          title="Schedule 2, Part 3 — Restricted Substances & REACH Annex XVII"
          pageBreak
        >
          <h3 className="bf-sub">8.1 — Schedule 2, Part 3 Restricted Substances Assessment</h3>
          <p>
            Restricted substances considered in relation to the materials and components used in this product.
          </p>
          <p className="bf-tinted bf-italic">
            Substance assessments appear here after completing the Section 2 self-assessment and Section 8
            REACH review in the app.
          </p>
          <h3 className="bf-sub">8.2 — UK REACH Annex XVII Applicability Assessment</h3>
          <p>
            This assessment records whether the toy holds materials or components that may need further REACH,
            SVHC or supplier-declaration evidence.
          </p>
          <table className="bf-table">
            <thead>
              <tr>
                <th scope="col">Question</th>
                <th scope="col">Answer</th>
              </tr>
            </thead>
            <tbody data-testid="reach-rows">
              {BLANK_REACH_QUESTIONS.map((q) => (
                <tr key={q}>
                  <td>{q}</td>
                  <td>
                    <AnswerBlank />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <p>
            {'Conclusion: '}
            <Placeholder>[Summary conclusion]</Placeholder>
          </p>
          <BlankLineField
            label="Notes"
            note="Any additional substance concerns, evidence gaps, or actions taken"
          />
        </BlankFormSection>

        <BlankFormSection number={9} title="Additional Materials & Compliance Evidence">
          <p>
            Supporting evidence kept beside the EN 71-3 material certificates: safety data sheets, REACH and
            SVHC declarations, evidence for coatings, paints and adhesives, and documents for bought-in
            components.
          </p>
          <h3 className="bf-sub">Evidence Documents &amp; Source Records</h3>
          <table className="bf-table">
            <thead>
              <tr>
                {['Type', 'Document / name', 'Supplier / issuer', 'Status', 'Location / URL'].map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {[1, 2, 3].map((n) => (
                <tr key={n}>
                  {[
                    '[SDS / REACH / RoHS…]',
                    '[Document name]',
                    '[Supplier]',
                    '[Held / Requested]',
                    '[Path or URL]',
                  ].map((t) => (
                    <td key={t}>
                      <Placeholder>{t}</Placeholder>
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </BlankFormSection>

        <BlankFormSection number={10} title="Labelling, Marking & Packaging" pageBreak>
          <h3 className="bf-sub">A — Conformity Mark</h3>
          <Label>UKCA mark — applied to</Label>
          <p>The UKCA mark must be visible and legible before the toy is placed on the market.</p>
          <p>
            <Placeholder>[Where UKCA mark is applied — e.g. directly on toy / label / swing tag]</Placeholder>
          </p>
          <h3 className="bf-sub">B — Product Identification on Label</h3>
          <div className="bf-columns">
            {['Manufacturer name & address — shown on', 'Product name — shown on'].map((l) => (
              <div key={l}>
                <Label>{l}</Label>
                <p>
                  <Placeholder>[Location on label / packaging]</Placeholder>
                </p>
              </div>
            ))}
          </div>
          <h3 className="bf-sub">C — Warnings</h3>
          <Label>Statutory warnings selected</Label>
          <div className="bf-chips">
            {WARNING_CHOICES.map((warning) => warning.choice).map((w) => (
              <Chip key={w}>
                <TickBox label={w} />
              </Chip>
            ))}
          </div>
          <BlankLineField label="Custom / additional warning text" />
          <Label>Warnings visible before purchase?</Label>
          <p>
            <Placeholder>
              [Where warning is visible before purchase — e.g. on packaging outer face / swing tag]
            </Placeholder>
          </p>
          <h3 className="bf-sub">D — Instructions &amp; Safety Information</h3>
          <div className="bf-chips">
            <Label>Are instructions required?</Label>
            <Chip>Yes</Chip>
            <Chip>No</Chip>
          </div>
          <BlankLineField
            label="Where instructions are provided"
            note="e.g. On label / Separate printed insert / Downloaded from website / N/A"
          />
          <h3 className="bf-sub">E — Packaging</h3>
          <div className="bf-grid-2">
            {[
              ['In-person sales — packaging method', '[e.g. Tissue paper in branded box]'],
              ['Online sales — packaging method', '[e.g. Bubble wrap in cardboard mailer]'],
              ['Packaging materials', '[e.g. Cardboard box, tissue paper, kraft filler]'],
              ['Where labels are applied', '[e.g. Base of toy / outer packaging]'],
            ].map(([l, p]) => (
              <div key={l}>
                <Label>{l}</Label>
                <p>
                  <Placeholder>{p}</Placeholder>
                </p>
              </div>
            ))}
          </div>
          <Label>Packaging safety check — strangulation &amp; asphyxiation risk</Label>
          <p>
            <Placeholder>
              [Confirmation that packaging is safe — e.g. no loose poly bags accessible to young children]
            </Placeholder>
          </p>
        </BlankFormSection>

        <BlankFormSection number={11} title="Change Log" pageBreak>
          <p>
            The change log records changes made to this Technical File after its first sign-off. Entries
            marked as needing a retest should be reviewed before the Declaration of Conformity is relied upon.
          </p>
          <table className="bf-table bf-faint">
            <thead>
              <tr>
                {['Date', 'Section', 'Reason / Change', 'Compliance Impact', 'Retest'].map((h) => (
                  <th key={h} scope="col">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {[1, 2, 3, 4].map((n) => (
                <tr key={n}>
                  <td>{DATE_CELL}</td>
                  <td>—</td>
                  <td>—</td>
                  <td>—</td>
                  <td>—</td>
                </tr>
              ))}
            </tbody>
          </table>
        </BlankFormSection>

        <BlankFormSection number={12} title="Controlled Document References" pageBreak>
          <p className="bf-tinted">
            This document, together with the evidence files held in the Technical File folder for{' '}
            <strong>TF-____</strong>, forms the complete Technical File for the product, as required under the
            UK Toys (Safety) Regulations 2011.
          </p>
          {['Batch Records Register', 'Variant Detail Sheets', 'UK Declaration of Conformity'].map((t) => (
            <div key={t} className="bf-box">
              <h3 className="bf-box-heading">{t}</h3>
              <p>
                <Placeholder>
                  [Document reference and location — issued as a separate controlled document]
                </Placeholder>
              </p>
            </div>
          ))}
        </BlankFormSection>
      </main>
    </div>
  );
}
