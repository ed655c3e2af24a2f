'use client';
// "Useful Things to Know": the testing equipment the EN 71-1 tests need, the ways into the guides,
// and the backup card. One item open at a time.
import Link from 'next/link';
import { useState, type ReactNode } from 'react';
import { BackupCard } from '@/app/components/backup-card';
import { ExpandableHeader } from '@/app/components/expandable-header';
import styles from './dashboard.module.css';

/**
 * The leading slash makes the address start at the site root, so it works from any page that draws
 * the list. EquipmentList uses it as the link's href and spells the file name out again in the
 * download attribute, so a renamed model has to be changed in both places.
 */
export const SMALL_PARTS_STL = '/STL/3D_Vantrel_Small_Parts_Container.stl';

/**
 * Held in a constant because the text does two jobs: it is an entry of the last equipment group,
 * and EquipmentList compares each item with it to decide where the model link goes. Typed out by
 * hand in the group instead, the smallest difference in spelling would make the link vanish
 * without an error.
 */
const SMALL_PARTS_CYLINDER = 'Small parts cylinder — internal diameter 31.7 mm, depth 57.1 mm';

/**
 * Groups and items appear in the order written. The texts double as React keys, so a group name
 * must be unique in the list and an item unique within its group; the same item may stand in two
 * groups.
 */
export const EQUIPMENT_GROUPS: readonly { group: string; items: readonly string[] }[] = [
  {
    group: 'Measuring & Gauging',
    items: [
      'Ruler (graduated in mm)',
      'Tape measure (to measure 850 mm)',
      'Spring scale / Newton meter (measures N or kg)',
      'Thermometer (to check water temperature)',
      'Sharp points tester — optional (or measure to 1.00 mm × 1.15 mm)',
    ],
  },
  {
    group: 'Fixtures & Weights',
    items: [
      'Clamp or vice (to hold the toy)',
      'Clamp, S-hook or similar (to hang weights from)',
      'Small pliers or clamp (to grip small test parts)',
      'Weights totalling 9.2 kg (for tension test)',
      'Metal weight: 1 kg (±0.02 kg), 80 mm diameter (for impact test)',
      'Tape or rubber (to ensure grip where needed)',
    ],
  },
  {
    group: 'Surfaces & Plates',
    items: [
      'Steel plate, 4 mm thick (drop test base)',
      'Rubber/silicone mat, 2 mm thick, Shore A hardness 75 ±5 (drop test surface)',
      'Flat rigid metal disc, 30 mm diameter ±1.5 mm, rounded perimeter (compression test)',
      'Metal surface (to place toy on for impact test)',
      'Cylinder or tube to guide the 1 kg weight during drop (friction-free)',
      '25 mm non-resilient step (tip-over test)',
      'Firm flat surface or metal sheet',
    ],
  },
  {
    group: 'Test Apparatus',
    items: [SMALL_PARTS_CYLINDER, 'Container (for soak test)', 'Deionised water (for soak test)'],
  },
];

/**
 * The two shapes carry no tag: GuideList tells them apart by whether the object has an href. An
 * object with both fields would therefore be drawn as a link and its event never sent.
 */
type GuideAction = { href: string } | { event: string };

/**
 * The title is also the React key, so two entries must not share one. An event name has to match,
 * letter for letter, the name a listener on window is registered under; the type accepts any
 * string, and an event nobody listens for passes without an error. The part of an href after #
 * must likewise match an id on the guides page for the browser to scroll there.
 */
export const GUIDE_ENTRIES: readonly { title: string; description: string; action: GuideAction }[] = [
  {
    title: 'All Guides',
    description: 'Step-by-step help for every section of the app',
    action: { href: '/guides' },
  },
  {
    title: 'EN71-1 Test Guides',
    description: 'How to carry out each mechanical & physical test',
    action: { href: '/guides/en71-1' },
  },
  {
    title: 'Getting Started…',
    description: 'Reopen the welcome walkthrough',
    action: { event: 'vantrel-welcome' },
  },
  {
    title: 'After Your First Technical File…',
    description: 'What to do once your first file is complete',
    action: { href: '/guides#after-first-tf' },
  },
  {
    title: 'Example Technical File…',
    description: 'Flick through a completed technical file',
    action: { href: '/guides#example-tf' },
  },
];

/**
 * Hidden from screen readers because the link around it has its own text. The drawing takes the
 * link's text colour through currentColor. Its 16-unit box is shown at 12 pixels, a scale of 0.75,
 * so the stroke of 2 comes out 1.5 pixels wide.
 */
function DownloadIcon() {
  return (
    <svg
      aria-hidden="true"
      width="12"
      height="12"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M8 2v9M4 7l4 4 4-4M2 14h12" />
    </svg>
  );
}

/**
 * Each section takes its accessible name from its heading through an id built from the group's
 * position, equipment-0 to equipment-3 for the present four groups. The ids are fixed text, so a
 * second copy of this list on the same page would repeat them. The explicit space before the link
 * is needed because JSX drops the line break between the item text and the anchor.
 */
function EquipmentList() {
  return (
    <div className={styles.equipment}>
      {EQUIPMENT_GROUPS.map(({ group, items }, i) => (
        <section key={group} aria-labelledby={`equipment-${i}`}>
          <h3 id={`equipment-${i}`}>{group}</h3>
          <ul>
            {items.map((item) => (
              <li key={item}>
                {item}
                {item === SMALL_PARTS_CYLINDER && (
                  <>
                    {' '}
                    <a
                      href={SMALL_PARTS_STL}
                      download="3D_Vantrel_Small_Parts_Container.stl"
                      className={styles.stl}
                    >
                      STL <DownloadIcon />
                      <span className="sr-only"> (download the small parts cylinder model)</span>
                    </a>
                  </>
                )}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * Turns each entry into either a link that changes the page or a button that stays on it and sends
 * a window event. The event carries a name and no data, so whatever reacts to it needs no props or
 * shared state from this component.
 */
function GuideList() {
  return (
    <ul className={styles.guides}>
      {GUIDE_ENTRIES.map(({ title, description, action }) => {
        // Built once, before the choice of element, so that links and buttons show the same two
        // lines and differ only in what a press does.
        const content = (
          <>
            <span className={styles.guideTitle}>{title}</span>
            <span className={styles.guideDescription}>{description}</span>
          </>
        );
        // The test for href also narrows the type, which is what lets the other branch read
        // action.event. The explicit button type keeps a press from submitting a form, should the
        // list ever stand inside one.
        return (
          <li key={title}>
            {'href' in action ? (
              <Link href={action.href} className={styles.guide}>
                {content}
              </Link>
            ) : (
              <button
                type="button"
                className={styles.guide}
                onClick={() => window.dispatchEvent(new Event(action.event))}
              >
                {content}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The backup card has a key here although it is not in ITEMS, because it shares the single open
 * value with the other items.
 */
type ItemKey = 'testing-equipment' | 'guides' | 'backup';

/**
 * Backup is excluded because it is drawn by its own component, with its own header and body. The
 * content is a function rather than a ready element, so it is called only for the item that is
 * open. The key also ends up in the body's id, for example useful-guides.
 */
const ITEMS: readonly { key: Exclude<ItemKey, 'backup'>; title: string; content: () => ReactNode }[] = [
  { key: 'testing-equipment', title: 'UKCA Testing Equipment', content: () => <EquipmentList /> },
  { key: 'guides', title: 'Guides', content: () => <GuideList /> },
];

/**
 * Opening one item closes the others without any extra step, because the state holds one key and
 * not a flag for each item. A closed body is not hidden but taken out of the page, so anything a
 * body kept in its own state would be lost on closing.
 */
export function UsefulThingsToKnow() {
  // Null means that everything is closed, which is also how the section starts each time it is
  // mounted.
  const [open, setOpen] = useState<ItemKey | null>(null);
  // With guides open, pressing backup sets backup, and pressing backup again sets null. The
  // updater form compares with the newest value, so two presses handled before a redraw still give
  // the right result.
  const toggle = (key: ItemKey) => setOpen((current) => (current === key ? null : key));
  // The controls value and the id of the body are the same text built in two places and must stay
  // equal, or the header would point at an element that does not exist.
  return (
    <section className={styles.useful} aria-labelledby="useful-things">
      <h2 id="useful-things">Useful Things to Know</h2>
      {ITEMS.map(({ key, title, content }) => (
        <div key={key} className="card">
          <ExpandableHeader open={open === key} onToggle={() => toggle(key)} controls={`useful-${key}`}>
            {title}
          </ExpandableHeader>
          {open === key && (
            <div id={`useful-${key}`} className={styles.itemBody}>
              {content()}
            </div>
          )}
        </div>
      ))}
      <BackupCard open={open === 'backup'} toggle={() => toggle('backup')} />
    </section>
  );
}
