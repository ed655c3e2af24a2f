// The library as cards: one per shown file, with its photo when the service has one for it. A long
// library draws only the rows of cards near the screen, each card saying where it stands in the list.
import Link from 'next/link';
import { useRef } from 'react';
import { isLongList, useGridShape, WindowRows, type DrawnItemProps } from '@/app/components/window-rows';
import { text } from '@/lib/values';
import { editorHref, type LibraryFile } from './library-rules';
import { FileActions, SelectFile, type FileActionName } from './file-actions';
import { SampleBadge, StatusBadge } from './status-badge';
import styles from './technical-file-library.module.css';

const CARD_ACTIONS: readonly FileActionName[] = [
  'open',
  'printDoc',
  'printFull',
  'labelsComingSoon',
  'clone',
];

/** A card's height before it is measured: a photo above its lines and actions. */
const CARD_HEIGHT = 320;

function FileCard({
  file,
  photo,
  selected,
  onToggle,
  drawn,
}: {
  file: LibraryFile;
  photo: string | undefined;
  selected: boolean;
  onToggle: (id: number) => void;
  drawn?: DrawnItemProps & { 'aria-setsize': number; 'aria-posinset': number };
}) {
  return (
    <li
      className={['card', styles.fileCard, selected ? styles.selected : ''].filter(Boolean).join(' ')}
      {...drawn}
    >
      <SelectFile
        file={file}
        selected={selected}
        onToggle={onToggle}
        className={`checkbox ${styles.cardTick}`}
      />
      <Link prefetch={false} href={editorHref(file.id)} className={styles.cardBody}>
        {photo && (
          <img
            src={photo}
            alt={text(file.modelName)}
            className={styles.cardPhoto}
            loading="lazy"
            decoding="async"
          />
        )}
        <span className={styles.cardMeta}>{text(file.createdAt)}</span>
        <span className={styles.cardTitle}>{text(file.modelName)}</span>
        {text(file.variant) && <span className={styles.cardLine}>{text(file.variant)}</span>}
        {text(file.productSku) && <span className={`${styles.cardLine} mono`}>{text(file.productSku)}</span>}
        {text(file.designer) && <span className={styles.cardLine}>{text(file.designer)}</span>}
        <span className={styles.cardBadge}>
          <StatusBadge status={file.status} /> <SampleBadge file={file} />
        </span>
      </Link>
      <FileActions file={file} actions={CARD_ACTIONS} className={styles.cardActions} />
    </li>
  );
}

export function LibraryCards({
  files,
  photos,
  selected,
  onToggle,
}: {
  files: readonly LibraryFile[];
  photos: ReadonlyMap<number, string>;
  selected: ReadonlySet<number>;
  onToggle: (id: number) => void;
}) {
  const list = useRef<HTMLUListElement>(null);
  const long = isLongList(files.length);
  const { columns, rowGap } = useGridShape(list, long);
  return (
    <ul ref={list} className={styles.cards} aria-label="Technical Files">
      {long ? (
        <WindowRows
          items={files}
          container={list}
          perRow={columns}
          gap={rowGap}
          estimateRowHeight={CARD_HEIGHT}
          renderItem={(file, index, drawn) => (
            <FileCard
              key={file.id}
              file={file}
              photo={photos.get(file.id)}
              selected={selected.has(file.id)}
              onToggle={onToggle}
              drawn={{ ...drawn, 'aria-setsize': files.length, 'aria-posinset': index + 1 }}
            />
          )}
          renderSpacer={(height, key) => (
            <li key={key} className={styles.cardSpacer} style={{ height }} aria-hidden="true" />
          )}
        />
      ) : (
        files.map((file) => (
          <FileCard
            key={file.id}
            file={file}
            photo={photos.get(file.id)}
            selected={selected.has(file.id)}
            onToggle={onToggle}
          />
        ))
      )}
    </ul>
  );
}
