'use client';
// One brand of the Filament Library with its ranges, and one range with its register entry, its
// certificates, its colours and the changes it offers.
import { CertStatusBadge } from '@/app/components/cert-status-badge';
import { isEn713Certified } from '@/lib/registers/certificate-statuses';
import { ColourPanel } from './filament-colour-panel';
import {
  brandRenamable,
  certificatesOf,
  counted,
  dotFill,
  mostUrgentReview,
  onlyUserColours,
  rangeDots,
  type BrandGroup,
  type FilamentRange,
  type MaterialCertificate,
} from './filament-tree';
import { findStoreProductUrl, openOutsideLink, type StoreLinks } from './store-links';
import type { FilamentLibrary } from './use-filament-library';
import styles from './material-register.module.css';

/**
 * BrandGroupItem takes these props and spreads them unchanged into each RangeRow, so a prop added
 * here reaches both components without further wiring. The open state and the changes all come
 * through `library`; neither component keeps state of its own.
 */
interface RowProps {
  library: FilamentLibrary;
  /**
   * Not narrowed to one range: each RangeRow picks its own with certificatesOf.
   */
  certificates: readonly MaterialCertificate[];
  store: StoreLinks;
}

/**
 * `group` is split off so that `row` holds just the shared props for the spread below. Collapsing
 * the brand unmounts its rows, and with them any open ColourPanel, so a half-typed colour or hex
 * code is lost.
 */
export function BrandGroupItem({ group, ...row }: RowProps & { group: BrandGroup }) {
  const { openBrands, toggleBrand, openDialog } = row.library;
  // Looked up by brand name, the same value toggleBrand receives, so the name must identify one
  // group; two groups with the same name would open and close together.
  const open = openBrands.has(group.brand);
  // A range counts as registered when it has a register entry. With five ranges of which two have
  // a null `material`, the bar shows the total of 5 and "3 registered"; at zero the badge is left
  // out.
  const registered = group.ranges.filter((r) => r.material !== null).length;
  return (
    <li className={`card ${styles.brand}`}>
      <div className={styles.brandBar}>
        <button
          type="button"
          className={styles.brandToggle}
          aria-expanded={open}
          onClick={() => toggleBrand(group.brand)}
        >
          <span aria-hidden="true">{open ? '▼' : '▶'}</span>
          <span className={styles.brandName}>{group.brand}</span>
          <span className="muted">{counted(group.ranges.length, 'type')}</span>
          {registered > 0 ? <span className="badge badge-success">{registered} registered</span> : null}
        </button>
        {brandRenamable(group) ? (
          <button
            type="button"
            className={styles.linkButton}
            aria-label={`Rename ${group.brand}`}
            onClick={() => openDialog({ kind: 'renameBrand', brand: group.brand })}
          >
            Rename
          </button>
        ) : null}
      </div>
      {open ? (
        <ul className={styles.ranges}>
          {group.ranges.map((range) => (
            <RangeRow key={range.key} range={range} {...row} />
          ))}
        </ul>
      ) : null}
    </li>
  );
}

/**
 * The presence of `material` decides the actions. With it, Edit and Delete work on the register
 * entry; without it, Register is offered, preceded by Edit and Delete for the range's colours when
 * `userOnly` holds. The colour panel can be opened in both cases.
 */
function RangeRow({ range, library, certificates, store }: RowProps & { range: FilamentRange }) {
  // `confirm` is the library's function and hides the browser's global of that name. It takes the
  // question and the action to run, so the deletions are passed as arrow functions; calling them
  // directly would delete before the user has answered.
  const { openRange, addTarget, openDialog, confirm, deleteMaterial, deleteRangeColours } = library;
  // The outcomes of `register` and `saveHex` are dropped with `void`, while the promise of
  // `addColour` is passed back to the form, which waits for its boolean before clearing the
  // fields.
  const { register, addColour, saveHex, removeColour } = library;
  // `openRange` holds a single key, so this row closes as soon as another range's key takes its
  // place. Keys must therefore be unique across brands, not just within one.
  const open = openRange === range.key;
  // Kept in a const so that the null checks in the markup still narrow the type inside the click
  // handlers.
  const material = range.material;
  // A certified range gets null, which hides the "Cert available" button. Otherwise the link is
  // looked up by the range's own brand and type, so the lookup needs no register entry; without
  // one the status passed to the check is undefined.
  const storeUrl = isEn713Certified(material?.en713Status)
    ? null
    : findStoreProductUrl(range.brand, range.materialType, store);
  // Certificates are matched against a register entry, so an unregistered range gets an empty list
  // and shows no certificate count.
  const certs = material ? certificatesOf(material, certificates) : [];
  // Also called with an empty list, but the mark is drawn only inside the block for one or more
  // certificates. Its label serves as both tooltip and accessible name, since the dot itself is
  // hidden from screen readers.
  const urgent = mostUrgentReview(certs);
  // `dots` are the colours drawn and `more` is the number left over: a `more` of 4 shows "+4", and
  // 0 shows nothing. The colour count beside them uses the full list, so it does not depend on how
  // many dots are drawn.
  const { dots, more } = rangeDots(range.colours);
  // The length test keeps a range without colours from being offered Edit and Delete, whatever
  // onlyUserColours answers for an empty list.
  const userOnly = range.colours.length > 0 && onlyUserColours(range);
  return (
    <li className={styles.rangeItem}>
      <div className={styles.rangeRow}>
        <button
          type="button"
          className={styles.rangeToggle}
          aria-expanded={open}
          onClick={() => library.toggleRange(range.key)}
        >
          <span aria-hidden="true">{open ? '▼' : '▶'}</span> {range.materialType}
        </button>
        {material ? (
          <>
            <span className="mono">{material.materialCode}</span>
            <CertStatusBadge status={material.en713Status} />
          </>
        ) : (
          <em className="muted">Not registered</em>
        )}
        {storeUrl ? (
          <button type="button" className={styles.linkButton} onClick={() => openOutsideLink(storeUrl)}>
            Cert available ↗
          </button>
        ) : null}
        {certs.length > 0 ? (
          <span className={styles.certCount}>
            {counted(certs.length, 'cert')}
            {urgent ? (
              <strong className={styles.urgentMark} title={urgent.label} aria-label={urgent.label}>
                <span
                  className={styles.urgencyDot}
                  style={{ background: urgent.colour }}
                  aria-hidden="true"
                />
                ⚠
              </strong>
            ) : null}
          </span>
        ) : null}
        <span className={styles.dots} aria-hidden="true">
          {dots.map((c) => (
            <span key={c.id} className={styles.dot} style={{ background: dotFill(c) }} title={c.name} />
          ))}
          {more > 0 ? <span className="muted">+{more}</span> : null}
        </span>
        <span className="muted">{counted(range.colours.length, 'colour')}</span>
        <span className={styles.rowActions}>
          {material ? (
            <>
              <button
                type="button"
                className="btn btn-outline btn-small"
                onClick={() => openDialog({ kind: 'editMaterial', material })}
              >
                Edit
              </button>
              <button
                type="button"
                className="btn btn-outline btn-small"
                onClick={() =>
                  confirm(
                    `Delete ${material.brand} — ${material.materialType} (${material.materialCode})? This cannot be undone and will fail if it has linked certificates.`,
                    () => deleteMaterial(material),
                  )
                }
              >
                Delete
              </button>
            </>
          ) : (
            <>
              {userOnly ? (
                <>
                  <button
                    type="button"
                    className="btn btn-outline btn-small"
                    onClick={() => openDialog({ kind: 'editRange', range })}
                  >
                    Edit
                  </button>
                  <button
                    type="button"
                    className="btn btn-outline btn-small"
                    onClick={() =>
                      confirm(
                        `Delete all colours for "${range.brand} — ${range.materialType}"? This removes your custom entries for this filament type.`,
                        () => deleteRangeColours(range),
                      )
                    }
                  >
                    Delete
                  </button>
                </>
              ) : null}
              <button
                type="button"
                className="btn btn-primary btn-small"
                onClick={() => void register(range)}
              >
                Register
              </button>
            </>
          )}
        </span>
      </div>
      {open ? (
        <ColourPanel
          range={range}
          adding={addTarget === range.key}
          onStartAdding={() => library.startAdding(range.key)}
          onStopAdding={library.stopAdding}
          onAdd={(colour) => addColour(range, colour)}
          onSaveHex={(colour, hex) => void saveHex(colour, hex)}
          onRemove={(colour) =>
            confirm(`Remove "${colour.name}" from the palette?`, () => removeColour(colour))
          }
        />
      ) : null}
    </li>
  );
}
