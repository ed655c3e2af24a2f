// The library as cards: one per shown file, with its photo when the service has one for it.
import Link from 'next/link';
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
  return (
    <ul className={styles.cards} aria-label="Technical Files">
      {files.map((file) => {
        const photo = photos.get(file.id);
        const isSelected = selected.has(file.id);
        return (
          <li
            key={file.id}
            className={['card', styles.fileCard, isSelected ? styles.selected : ''].filter(Boolean).join(' ')}
          >
            <SelectFile
              file={file}
              selected={isSelected}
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
              {text(file.productSku) && (
                <span className={`${styles.cardLine} mono`}>{text(file.productSku)}</span>
              )}
              {text(file.designer) && <span className={styles.cardLine}>{text(file.designer)}</span>}
              <span className={styles.cardBadge}>
                <StatusBadge status={file.status} /> <SampleBadge file={file} />
              </span>
            </Link>
            <FileActions file={file} actions={CARD_ACTIONS} className={styles.cardActions} />
          </li>
        );
      })}
    </ul>
  );
}
