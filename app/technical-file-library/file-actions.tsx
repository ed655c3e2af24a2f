// The ways into one Technical File that the library offers, written once: each view names the ones it
// shows, in its own order, and an action that does not apply to a file draws nothing for it. Links
// here do not prefetch: a long list would otherwise have every visible row's editor rendered in the
// background, and the service runs on this computer, so a page opens quickly without it.
import Link from 'next/link';
import { Fragment, type ReactNode } from 'react';
import { usePrintCheck } from '@/app/components/print-unavailable';
import { STATUS_COMPLETE } from '@/lib/technical-files/file-status';
import { text } from '@/lib/values';
import { editorHref, printHref, type LibraryFile } from './library-rules';

const BUTTON = 'btn btn-secondary btn-small';

/** A document's print page in a new window, which only the desktop application can print. */
function PrintLink({ href, children }: { href: string; children: ReactNode }) {
  const mayPrint = usePrintCheck();
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener"
      className={BUTTON}
      onClick={(event) => {
        if (!mayPrint()) event.preventDefault();
      }}
    >
      {children}
    </a>
  );
}

const isComplete = (file: LibraryFile) => file.status === STATUS_COMPLETE;

const FILE_ACTIONS = {
  open: (file) => (
    <Link prefetch={false} href={editorHref(file.id)} className={BUTTON}>
      Open
    </Link>
  ),
  addBatch: (file) =>
    isComplete(file) && (
      <Link prefetch={false} href={editorHref(file.id, 'Batch Records')} className={BUTTON}>
        Add Batch
      </Link>
    ),
  addVariant: (file) =>
    isComplete(file) && (
      <Link prefetch={false} href={editorHref(file.id, 'Variants')} className={BUTTON}>
        Add Variant
      </Link>
    ),
  labels: (file) =>
    isComplete(file) && (
      <a href={`/technical-file/${file.id}/label`} target="_blank" rel="noopener" className={BUTTON}>
        Labels
      </a>
    ),
  // The cards keep their labels control for later; the table's opens the label designer.
  labelsComingSoon: () => (
    <button type="button" className={BUTTON} disabled title="Coming soon">
      Labels
    </button>
  ),
  printExport: (file) =>
    isComplete(file) && (
      <Link prefetch={false} href={editorHref(file.id, 'Print & Export')} className={BUTTON}>
        Print / Export
      </Link>
    ),
  printDoc: (file) =>
    isComplete(file) ? (
      <PrintLink href={printHref(file.id, 'doc')}>Print DoC</PrintLink>
    ) : (
      <button type="button" className={BUTTON} disabled title="DoC must be signed before printing">
        Print DoC
      </button>
    ),
  printFull: (file) => <PrintLink href={printHref(file.id, 'all')}>Print Full</PrintLink>,
  clone: (file) => (
    <Link prefetch={false} href={`/new-technical-file?cloneFrom=${file.id}`} className={BUTTON}>
      Clone
    </Link>
  ),
} satisfies Record<string, (file: LibraryFile) => ReactNode>;

export type FileActionName = keyof typeof FILE_ACTIONS;

export function FileActions({
  file,
  actions,
  className,
}: {
  file: LibraryFile;
  actions: readonly FileActionName[];
  className: string;
}) {
  return (
    <div className={className}>
      {actions.map((name) => (
        <Fragment key={name}>{FILE_ACTIONS[name](file)}</Fragment>
      ))}
    </div>
  );
}

/** The file's tick box, named after the file so that each one says which file it selects. */
export function SelectFile({
  file,
  selected,
  onToggle,
  className,
}: {
  file: LibraryFile;
  selected: boolean;
  onToggle: (id: number) => void;
  className: string;
}) {
  const name = text(file.modelName) || text(file.tfCode) || `file ${file.id}`;
  return (
    <input
      type="checkbox"
      className={className}
      checked={selected}
      onChange={() => onToggle(file.id)}
      aria-label={`Select ${name}`}
    />
  );
}
