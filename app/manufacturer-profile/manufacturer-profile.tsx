'use client';
// The one manufacturer record of the installation: read once when the page opens, shown as a card, and
// amended in a form that is stored whole. Nothing is stored over a profile that could not be read, and
// the card shows new values only once the service has stored them.
import { useEffect, useRef, useState } from 'react';
import { PageRead } from '@/app/components/page-read';
import { usePageRead } from '@/app/components/use-page-read';
import { api } from '@/app/lib/api';
import { ProfileFormFields } from './profile-form';
import { ProfileView } from './profile-view';
import {
  emptyForm,
  formFromProfile,
  profileFromForm,
  readOfAnswer,
  type ProfileForm,
  type ProfileRecord,
} from './profile';
import styles from './manufacturer-profile.module.css';

const SAVE_FAILED = 'The profile could not be saved. Your changes are still in the form.';

/** The stored profile, or none when nothing was ever saved; null when it could not be read. */
const readProfile = async (): Promise<{ profile: ProfileRecord | null } | null> => {
  const answer = readOfAnswer(
    await api<unknown>('/api/manufacturer-profile', { cache: 'no-store', requireJson: true }),
  );
  return answer.state === 'read' ? { profile: answer.profile } : null;
};

export function ManufacturerProfile() {
  const profileRead = usePageRead(readProfile);
  const read = profileRead.read.state;
  const [taken, setTaken] = useState(profileRead.read);
  const [stored, setStored] = useState<ProfileRecord | null>(null);
  const [editing, setEditing] = useState(true);
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const cardHeading = useRef<HTMLHeadingElement>(null);
  const firstField = useRef<HTMLInputElement>(null);
  // Where the focus goes once the next view has been drawn.
  const focusNext = useRef<'card' | 'form' | null>(null);

  // A profile read fills the card and the form once, as it arrives, before anything is drawn from it.
  if (taken !== profileRead.read) {
    setTaken(profileRead.read);
    const profile = profileRead.value?.profile;
    if (profile) {
      setStored(profile);
      setForm(formFromProfile(profile));
      setEditing(false);
    }
  }

  useEffect(() => {
    if (focusNext.current === 'card') cardHeading.current?.focus();
    if (focusNext.current === 'form') firstField.current?.focus();
    focusNext.current = null;
  }, [editing]);

  const save = async () => {
    if (read !== 'read' || saving) return;
    setSaving(true);
    setSaveError(null);
    const profile = profileFromForm(form);
    const result = await api('/api/manufacturer-profile', { method: 'PUT', body: profile });
    setSaving(false);
    if (!result.ok) {
      setSaveError(result.error ?? SAVE_FAILED);
      return;
    }
    setStored(profile);
    setForm(formFromProfile(profile));
    focusNext.current = 'card';
    setEditing(false);
  };

  const cancel = () => {
    if (!stored) return;
    setForm(formFromProfile(stored));
    setSaveError(null);
    focusNext.current = 'card';
    setEditing(false);
  };

  const amend = () => {
    focusNext.current = 'form';
    setEditing(true);
  };

  const subtitle =
    editing && !stored
      ? 'Enter your business details. These will appear on all technical files and compliance documents.'
      : 'Your business details used across all technical files and compliance documents.';

  return (
    <div className={styles.page}>
      <h1>Manufacturer Profile</h1>
      <p className="page-intro">{subtitle}</p>

      <PageRead
        read={profileRead.read}
        onRetry={profileRead.retry}
        loadingText="Loading the manufacturer profile…"
        failedText="The manufacturer profile could not be read, so it cannot be saved yet."
        className={`card ${styles.state}`}
      />

      {editing || !stored ? (
        <ProfileFormFields
          form={form}
          onChange={setForm}
          locked={read !== 'read'}
          saving={saving}
          error={saveError}
          canCancel={stored !== null}
          onSave={() => void save()}
          onCancel={cancel}
          firstFieldRef={firstField}
        />
      ) : (
        <ProfileView profile={stored} onAmend={amend} headingRef={cardHeading} />
      )}
    </div>
  );
}
