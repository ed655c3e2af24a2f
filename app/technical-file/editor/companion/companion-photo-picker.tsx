'use client';
// `CompanionPhotoPicker`: the uploads from the phone that the open slot can take, each with a preview,
// a take-in button and "Discard". A modal over the page: a click beside it does nothing, so a choice
// is not lost by accident; "✕" (or Escape, as with every modal of the platform) closes it, and so does
// a successful take-in. The list follows the editor's poll while it is open.
import { useEffect, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { InlineConfirmButton } from '@/app/components/inline-confirm-button';
import { api } from '@/app/lib/api';
import { useEditor } from '../editor-context';
import type { CompanionPhoto } from '../types';
import { claimCompanionPhoto } from './claim-companion-photo';
import { isVideoType, pickerTitle, testTitleOfSlot, uploadsForSlot } from './companion-slots';
import styles from './companion.module.css';

export const DISCARD_QUESTION = 'Delete this photo from the companion app? This cannot be undone.';
export const NO_UPLOADS = 'No companion photos available for this slot yet.';

/** The upload's time as a local time of day; nothing for a time that cannot be read. */
function timeOfDay(iso: string): string {
  const when = new Date(iso);
  return Number.isNaN(when.getTime())
    ? ''
    : when.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
}

function playFromStart(event: MouseEvent<HTMLVideoElement>, play: boolean) {
  const video = event.currentTarget;
  if (play) {
    // A preview that will not play stays on its first frame.
    video.play().catch(() => undefined);
    return;
  }
  video.pause();
  video.currentTime = 0;
}

function UploadCard({
  photo,
  claiming,
  onClaim,
  onDiscard,
}: {
  photo: CompanionPhoto;
  claiming: boolean;
  onClaim: () => void;
  onDiscard: () => Promise<void>;
}) {
  const video = isVideoType(photo.mime_type);
  const preview = `/api/companion-photos/${photo.id}/preview`;
  const nameId = `companion-upload-${photo.id}`;
  return (
    <li className={styles.card} data-testid="companion-upload">
      {video ? (
        <video
          className={styles.preview}
          src={preview}
          muted
          playsInline
          preload="metadata"
          aria-label={photo.original_name}
          onMouseEnter={(e) => playFromStart(e, true)}
          onMouseLeave={(e) => playFromStart(e, false)}
        />
      ) : (
        <img className={styles.preview} src={preview} alt={photo.original_name} />
      )}
      <div className={styles.cardBody}>
        <p className={styles.cardName} id={nameId} title={photo.original_name}>
          {photo.original_name}
        </p>
        <p className={styles.cardTime}>{timeOfDay(photo.uploaded_at)}</p>
        {photo.claimed === 1 && <p className={styles.claimed}>Already added — add again?</p>}
        <div className={styles.cardActions}>
          <button
            type="button"
            className="btn btn-primary btn-small"
            disabled={claiming}
            aria-describedby={nameId}
            onClick={onClaim}
          >
            {claiming ? 'Adding…' : video ? 'Use this video' : 'Use this photo'}
          </button>
          <InlineConfirmButton
            label="Discard"
            confirmMessage={DISCARD_QUESTION}
            disabled={claiming}
            className="btn btn-outline btn-small"
            onConfirm={onDiscard}
          />
        </div>
      </div>
    </li>
  );
}

function PickerDialog() {
  const editor = useEditor();
  const latest = useRef(editor);
  useLayoutEffect(() => {
    latest.current = editor;
  });
  const dialogRef = useRef<HTMLDialogElement>(null);
  const { companion, companionPhotos } = editor;
  const slot = companion.companionSlot;
  const uploads = uploadsForSlot(companionPhotos, slot, testTitleOfSlot(slot, editor.values.en711Tests));

  useEffect(() => {
    const dialog = dialogRef.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => dialog?.close();
  }, []);

  const discard = async (photo: CompanionPhoto) => {
    const answer = await api(`/api/companion-photos/${photo.id}`, { method: 'DELETE' });
    // Whatever the service said, the list is read again; without any answer the next poll tells.
    if (answer.status !== 0) await latest.current.refreshCompanionPhotos();
  };

  return (
    <dialog
      ref={dialogRef}
      className={`card ${styles.picker}`}
      aria-labelledby="companion-picker-title"
      onClose={() => latest.current.companion.closeCompanionPicker()}
    >
      <div className={styles.pickerHead}>
        <h2 id="companion-picker-title">{pickerTitle(slot)}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          onClick={() => companion.closeCompanionPicker()}
        >
          ✕
        </button>
      </div>
      {uploads.length === 0 ? (
        <p className="muted">{NO_UPLOADS}</p>
      ) : (
        <ul className={styles.grid}>
          {uploads.map((photo) => (
            <UploadCard
              key={photo.id}
              photo={photo}
              claiming={companion.claimingPhotoId === photo.id}
              onClaim={() => void claimCompanionPhoto(() => latest.current, photo)}
              onDiscard={() => discard(photo)}
            />
          ))}
        </ul>
      )}
    </dialog>
  );
}

export function CompanionPhotoPicker() {
  const { companion } = useEditor();
  return companion.companionPickerOpen ? <PickerDialog /> : null;
}
