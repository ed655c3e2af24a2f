'use client';
// `PrintFileCard`: one uploaded print file with its preview, its kind, name and size, "Open in Slicer"
// inside the desktop shell, and "Remove", which asks before the file is deleted from the folder.
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { useEditor } from '../../editor/editor-context';
import type { PrintFileEntry } from '../../editor/types';
import { openInSlicer } from './print-files-actions';
import {
  printFileSizeText,
  printFileTag,
  REMOVE_FILE_QUESTION,
  TOO_LARGE_TO_PREVIEW,
} from './print-files-rules';
import styles from './print-files.module.css';
import { text } from '@/lib/values';

const PNG_URL = 'data:image/png;base64,';

export function PrintFileCard({
  file,
  tooLargeToPreview = false,
  onRemove,
}: {
  file: PrintFileEntry;
  /** Stored without a preview because its model is over the preview's limits. */
  tooLargeToPreview?: boolean;
  onRemove: (filename: string) => Promise<void>;
}) {
  const editor = useEditor();
  const name = text(file.filename);
  // Only a PNG preview is drawn as an image; anything else the record may hold is not shown.
  const thumbnail =
    typeof file.thumbnail === 'string' && file.thumbnail.startsWith(PNG_URL) ? file.thumbnail : null;
  return (
    <li className={styles.tile} data-testid="print-file-card">
      {thumbnail && <img className={styles.preview} src={thumbnail} alt={`Preview of ${name}`} />}
      {!thumbnail && tooLargeToPreview && <p className={styles.noPreview}>{TOO_LARGE_TO_PREVIEW}</p>}
      <div className={styles.tileBody}>
        <span className={styles.tag}>{printFileTag(name)}</span>
        <span className={styles.name} title={name}>
          {name}
        </span>
        <span className={styles.size}>{printFileSizeText(Number(file.size) || 0)}</span>
      </div>
      <div className={styles.tileButtons}>
        {editor.isDesktopShell && (
          <button
            type="button"
            className="btn btn-secondary btn-small"
            onClick={() => void openInSlicer(editor, file.absolutePath)}
          >
            Open in Slicer
          </button>
        )}
        <InlineConfirmButton
          label="Remove"
          confirmMessage={REMOVE_FILE_QUESTION}
          onConfirm={() => onRemove(name)}
          className="btn btn-outline btn-small"
        />
      </div>
    </li>
  );
}
