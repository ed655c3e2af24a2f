'use client';
// The profile's form: five groups of fields, the team members, and Save and Cancel. It holds no state
// of its own: every edit goes to `onChange` as the whole new form.
import type { FormEvent, Ref } from 'react';
import {
  newTeamMember,
  TEAM_ROLES,
  type ProfileForm,
  type ProfileTextField,
  type TeamMember,
} from './profile';
import styles from './manufacturer-profile.module.css';

/**
 * The parent owns the form, the saving flag and the error. Each input shows what `form` holds, so
 * an edit becomes visible only once the parent passes the new form back in; an `onChange` that
 * dropped it would undo the typing.
 */
export interface ProfileFormFieldsProps {
  form: ProfileForm;
  onChange: (next: ProfileForm) => void;
  /** The stored profile has not been read: nothing may be typed or saved over it. */
  locked: boolean;
  /**
   * While true, the fields and both buttons are disabled, so the form on screen cannot drift from
   * the one being sent.
   */
  saving: boolean;
  /**
   * Shown as an alert above the buttons; null or an empty text shows nothing.
   */
  error: string | null;
  /**
   * The parent sets this only once it holds a stored profile, because cancelling means going back
   * to that profile's card; before a first save there is nothing to go back to.
   */
  canCancel: boolean;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Attached to the first business input, so the parent can move the focus there after the card
   * has been swapped for the form.
   */
  firstFieldRef: Ref<HTMLInputElement>;
}

/**
 * One text input described as data. `field` is both the key read and written in the form and the
 * source of the element's id, so a field may appear in only one of the groups on screen.
 */
interface FieldDef {
  field: ProfileTextField;
  label: string;
  hint?: string;
  placeholder?: string;
}

/**
 * The order here is the order on screen, and the first entry is the one that receives
 * `firstFieldRef`. Putting another entry first also moves the place where the focus lands when the
 * form is opened for amending.
 */
const BUSINESS: FieldDef[] = [
  { field: 'businessName', label: 'Business Name', placeholder: 'e.g. Ferrowick Toys Ltd' },
  {
    field: 'responsiblePerson',
    label: 'Responsible Person',
    hint: 'The named individual legally responsible for compliance. This name appears on the Declaration of Conformity.',
    placeholder: 'e.g. Alex Morgan',
  },
  {
    field: 'responsiblePersonPosition',
    label: 'Responsible Person Position (optional)',
    hint: 'Their role or job title — appears on the Declaration of Conformity alongside their name.',
    placeholder: 'e.g. Director',
  },
  { field: 'brandName', label: 'Brand Name (optional)', placeholder: 'e.g. Ferrowick Toys Ltd' },
];

/**
 * `houseNameNumber` stands in for the older `addressLine1`, which has no input of its own: a save
 * writes the same text under both keys. The country needs no placeholder, as an empty form already
 * holds United Kingdom.
 */
const ADDRESS: FieldDef[] = [
  { field: 'houseNameNumber', label: 'House Name / Number', placeholder: 'e.g. 10 or The Old Mill' },
  { field: 'street', label: 'Street', placeholder: 'e.g. Example Street' },
  { field: 'addressLine2', label: 'Address Line 2 (optional)', placeholder: 'e.g. Industrial Estate' },
  { field: 'townCity', label: 'Town / City', placeholder: 'e.g. Stoke-on-Trent' },
  { field: 'countyRegion', label: 'County / Region', placeholder: 'e.g. Staffordshire' },
  { field: 'postcode', label: 'Postcode', placeholder: 'e.g. ST1 1AA' },
  { field: 'country', label: 'Country' },
];

const CONTACT: FieldDef[] = [
  { field: 'email', label: 'Email Address', placeholder: 'e.g. hello@example.com' },
  { field: 'phone', label: 'Phone Number', placeholder: 'e.g. 07700 900000' },
];

/**
 * Drawn only while the storage box is unticked. Ticking it hides these inputs without clearing
 * them, so their texts come back if it is unticked again. There is no country here, because a
 * separate storage address is shown with the registered country.
 */
const STORAGE: FieldDef[] = [
  {
    field: 'storageAddressLine1',
    label: 'Address Line 1',
    placeholder: 'e.g. Unit 4, Example Business Park',
  },
  { field: 'storageAddressLine2', label: 'Address Line 2 (optional)' },
  { field: 'storageTownCity', label: 'Town / City' },
  { field: 'storageCountyRegion', label: 'County / Region' },
  { field: 'storagePostcode', label: 'Postcode', placeholder: 'e.g. ST1 1AA' },
];

/**
 * The type leaves out `id`, so no input can be bound to a member's identity, which editing and
 * removing both rely on.
 */
const TEAM_FIELDS: { field: keyof Omit<TeamMember, 'id'>; label: string; placeholder: string }[] = [
  { field: 'name', label: 'Full Name', placeholder: 'e.g. Sam Patel' },
  { field: 'role', label: 'Role', placeholder: 'e.g. Tester' },
  { field: 'email', label: 'Email (optional)', placeholder: 'e.g. sam@example.com' },
  { field: 'phone', label: 'Phone (optional)', placeholder: 'e.g. 07700 900001' },
  {
    field: 'notes',
    label: 'Notes (optional)',
    placeholder: 'e.g. Responsible for EN71-1 mechanical testing',
  },
];

/**
 * One list of suggested roles serves the role inputs of all members; the datalist's id and the
 * inputs' `list` must stay the same text.
 */
const ROLE_LIST_ID = 'mp-team-roles';

export function ProfileFormFields({
  form,
  onChange,
  locked,
  saving,
  error,
  canCancel,
  onSave,
  onCancel,
  firstFieldRef,
}: ProfileFormFieldsProps) {
  // Builds on the `form` of the current draw, so two calls made before the next draw would each
  // start from the same form and the second would discard the first.
  const set = (field: ProfileTextField, value: string) => onChange({ ...form, [field]: value });
  // Finds the member by id rather than position. With members a and b, setting the name of b
  // copies b with the new name and hands a on as the same object. Two members sharing an id would
  // both change, so ids must be unique within the list.
  const setMember = (id: string, field: keyof TeamMember, value: string) =>
    onChange({
      ...form,
      teamMembers: form.teamMembers.map((m) => (m.id === id ? { ...m, [field]: value } : m)),
    });
  // Two members with the same name stay apart, since only the id is compared.
  const removeMember = (id: string) =>
    onChange({ ...form, teamMembers: form.teamMembers.filter((m) => m.id !== id) });
  // Appended at the end, so the numbers and element ids of the members already shown do not shift.
  const addMember = () => onChange({ ...form, teamMembers: [...form.teamMembers, newTeamMember()] });

  // Reached by the Save button and by Enter in a text input alike, which is why the button has no
  // click handler. Without `preventDefault` the browser would submit the form itself and reload
  // the page, losing the edits.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each draw, so React would rebuild the input and the focus would be lost after
  // every keystroke.
  const input = (def: FieldDef, first = false) => {
    // For example `email` gives `mp-email`, which ties the label to its input. Team inputs carry
    // `team` and a position in their ids, so a member's email does not collide with it.
    const id = `mp-${def.field}`;
    // Worked out for every field but attached only when a hint is drawn, so `aria-describedby`
    // does not point at a missing element.
    const hintId = `${id}-hint`;
    return (
      <div className={styles.field} key={def.field}>
        <label htmlFor={id} className={styles.label}>
          {def.label}
        </label>
        {def.hint && (
          <p id={hintId} className={styles.hint}>
            {def.hint}
          </p>
        )}
        <input
          id={id}
          ref={first ? firstFieldRef : undefined}
          className="input"
          value={form[def.field]}
          placeholder={def.placeholder}
          aria-describedby={def.hint ? hintId : undefined}
          onChange={(e) => set(def.field, e.target.value)}
        />
      </div>
    );
  };

  // The outer fieldset disables everything nested in it with one flag. The error and the buttons
  // sit outside: Cancel depends on `saving` alone, and Save repeats the full condition because a
  // disabled submit button also stops Enter from submitting. `noValidate` turns off the browser's
  // own field checks.
  return (
    <form className={styles.form} onSubmit={submit} noValidate aria-busy={saving || undefined}>
      <fieldset className={styles.lock} disabled={locked || saving}>
        <fieldset className={`card ${styles.group}`}>
          <legend className={styles.legend}>Business Details</legend>
          <div className={styles.grid}>{BUSINESS.map((def, i) => input(def, i === 0))}</div>
        </fieldset>

        <fieldset className={`card ${styles.group}`}>
          <legend className={styles.legend}>Registered Address</legend>
          <div className={styles.grid}>{ADDRESS.map((def) => input(def))}</div>
        </fieldset>

        <fieldset className={`card ${styles.group}`}>
          <legend className={styles.legend}>Contact Details</legend>
          <div className={styles.grid}>{CONTACT.map((def) => input(def))}</div>
        </fieldset>

        <fieldset className={`card ${styles.group}`}>
          <legend className={styles.legend}>Storage</legend>
          <label className={styles.check}>
            <input
              type="checkbox"
              className="checkbox"
              checked={form.storageAddressSameAsBusiness}
              onChange={(e) => onChange({ ...form, storageAddressSameAsBusiness: e.target.checked })}
            />
            Storage address is the same as the registered business address
          </label>
          {!form.storageAddressSameAsBusiness && (
            <>
              <p className={styles.groupText}>Enter the address where finished products are stored.</p>
              <div className={styles.grid}>{STORAGE.map((def) => input(def))}</div>
            </>
          )}
          <div className={styles.field}>
            <label htmlFor="mp-storageConditions" className={styles.label}>
              Storage Conditions
            </label>
            <p id="mp-storageConditions-hint" className={styles.hint}>
              Describe how finished products are stored — environment, containers, conditions. This appears in
              the technical file.
            </p>
            <textarea
              id="mp-storageConditions"
              className="input"
              rows={3}
              value={form.storageConditions}
              placeholder="e.g. Products are stored in labelled containers in a dry, temperature-controlled indoor environment away from direct sunlight and dust."
              aria-describedby="mp-storageConditions-hint"
              onChange={(e) => set('storageConditions', e.target.value)}
            />
          </div>
        </fieldset>

        <fieldset className={`card ${styles.group}`} aria-describedby="mp-team-hint">
          <legend className={styles.legend}>Team</legend>
          <p id="mp-team-hint" className={styles.groupText}>
            Add everyone involved in testing and production. These are for your records only and do not appear
            on compliance documents — the Responsible Person above is the legally named individual.
          </p>
          <datalist id={ROLE_LIST_ID}>
            {TEAM_ROLES.map((role) => (
              <option key={role} value={role} />
            ))}
          </datalist>
          {form.teamMembers.map((member, index) => {
            // Element ids use the position while the React key uses the member's id. When the
            // first of two members is removed, the second takes over position 0 and its ids, yet
            // keeps its own DOM nodes and focus.
            const headingId = `mp-team-${index}`;
            return (
              <section key={member.id} className={styles.member} aria-labelledby={headingId}>
                <div className={styles.memberHead}>
                  <h3 id={headingId} className={styles.memberTitle}>
                    Team Member
                    <span className="sr-only"> {index + 1}</span>
                  </h3>
                  <button
                    type="button"
                    className="btn btn-outline btn-small"
                    aria-label={`Remove team member ${index + 1}`}
                    onClick={() => removeMember(member.id)}
                  >
                    Remove
                  </button>
                </div>
                <div className={styles.grid}>
                  {TEAM_FIELDS.map(({ field, label, placeholder }) => {
                    // The role of the second member gets `mp-team-1-role`; the position keeps each
                    // label pointing at its own member's input.
                    const id = `mp-team-${index}-${field}`;
                    // Only the role input is linked to the suggestions; they are offers, and any
                    // other text is accepted as well.
                    return (
                      <div className={styles.field} key={field}>
                        <label htmlFor={id} className={styles.label}>
                          {label}
                        </label>
                        <input
                          id={id}
                          className="input"
                          value={member[field]}
                          placeholder={placeholder}
                          list={field === 'role' ? ROLE_LIST_ID : undefined}
                          onChange={(e) => setMember(member.id, field, e.target.value)}
                        />
                      </div>
                    );
                  })}
                </div>
              </section>
            );
          })}
          <button type="button" className="btn btn-secondary" onClick={addMember}>
            + Add Team Member
          </button>
        </fieldset>
      </fieldset>

      {error && (
        <p className={`error-box ${styles.saveError}`} role="alert">
          {error}
        </p>
      )}
      <div className={styles.actions}>
        <button type="submit" className="btn btn-primary" disabled={locked || saving}>
          {saving ? 'Saving…' : 'Save Profile'}
        </button>
        {canCancel && (
          <button type="button" className="btn btn-outline" onClick={onCancel} disabled={saving}>
            Cancel
          </button>
        )}
      </div>
    </form>
  );
}
