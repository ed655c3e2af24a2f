// The manufacturer profile as the Manufacturer Profile page writes it: the form's fields, the object
// stored from them (every key, always in the same order, and no others), the form filled from a stored
// object, and the addresses built from it. Every reader of the profile takes the first part of the
// registered address as `addressFirstPart` does.
import type { ApiResult } from '@/app/lib/api';
import { ukDateTime } from '@/lib/dates';
import { isObject, text } from '@/lib/values';

export interface TeamMember {
  id: string;
  name: string;
  role: string;
  email: string;
  phone: string;
  notes: string;
}

export const TEAM_ROLES = [
  'Tester',
  'Designer',
  'Production',
  'Quality Control',
  'Packing & Dispatch',
  'Other',
] as const;

/** The text fields of the form, in the order the stored object carries them. */
export const PROFILE_TEXT_FIELDS = [
  'businessName',
  'responsiblePerson',
  'responsiblePersonPosition',
  'houseNameNumber',
  'street',
  'addressLine2',
  'townCity',
  'countyRegion',
  'postcode',
  'country',
  'email',
  'phone',
  'brandName',
  'storageAddressLine1',
  'storageAddressLine2',
  'storageTownCity',
  'storageCountyRegion',
  'storagePostcode',
  'storageConditions',
] as const;

export type ProfileTextField = (typeof PROFILE_TEXT_FIELDS)[number];

export type ProfileForm = Record<ProfileTextField, string> & {
  storageAddressSameAsBusiness: boolean;
  teamMembers: TeamMember[];
};

/** The profile exactly as the page stores it. */
export type StoredProfile = {
  businessName: string;
  responsiblePerson: string;
  responsiblePersonPosition: string;
  houseNameNumber: string;
  street: string;
  addressLine1: string;
  addressLine2: string;
  townCity: string;
  countyRegion: string;
  postcode: string;
  country: string;
  email: string;
  phone: string;
  brandName: string;
  storageAddressSameAsBusiness: boolean;
  storageAddressLine1: string;
  storageAddressLine2: string;
  storageTownCity: string;
  storageCountyRegion: string;
  storagePostcode: string;
  storageConditions: string;
  teamMembers: TeamMember[];
  updatedAt: string;
};

/** A profile as read back: any member may be missing or of another kind. */
export type ProfileRecord = Record<string, unknown>;

export const DEFAULT_COUNTRY = 'United Kingdom';

export function emptyForm(): ProfileForm {
  const texts = Object.fromEntries(PROFILE_TEXT_FIELDS.map((f) => [f, ''])) as Record<
    ProfileTextField,
    string
  >;
  return { ...texts, country: DEFAULT_COUNTRY, storageAddressSameAsBusiness: true, teamMembers: [] };
}

export function newTeamMember(): TeamMember {
  return { id: crypto.randomUUID(), name: '', role: '', email: '', phone: '', notes: '' };
}

function teamMemberOf(value: unknown): TeamMember | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  return {
    // Members are edited and removed by id, so one stored without an id is given one.
    id: text(m.id) || crypto.randomUUID(),
    name: text(m.name),
    role: text(m.role),
    email: text(m.email),
    phone: text(m.phone),
    notes: text(m.notes),
  };
}

/** The form filled from a stored profile: each field its stored text, else the form's own default. */
export function formFromProfile(profile: ProfileRecord): ProfileForm {
  const form = emptyForm();
  for (const field of PROFILE_TEXT_FIELDS) form[field] = text(profile[field]);
  // A profile written before the address was split keeps its first line in `addressLine1`.
  form.houseNameNumber = text(profile.houseNameNumber) || text(profile.addressLine1);
  form.country = text(profile.country) || DEFAULT_COUNTRY;
  form.storageAddressSameAsBusiness = profile.storageAddressSameAsBusiness !== false;
  form.teamMembers = Array.isArray(profile.teamMembers)
    ? profile.teamMembers.map(teamMemberOf).filter((m): m is TeamMember => m !== null)
    : [];
  return form;
}

/** The object a save stores: every key in its order; `addressLine1` repeats the house name or number. */
export function profileFromForm(form: ProfileForm, now: Date = new Date()): StoredProfile {
  return {
    businessName: form.businessName,
    responsiblePerson: form.responsiblePerson,
    responsiblePersonPosition: form.responsiblePersonPosition,
    houseNameNumber: form.houseNameNumber,
    street: form.street,
    addressLine1: form.houseNameNumber,
    addressLine2: form.addressLine2,
    townCity: form.townCity,
    countyRegion: form.countyRegion,
    postcode: form.postcode,
    country: form.country,
    email: form.email,
    phone: form.phone,
    brandName: form.brandName,
    storageAddressSameAsBusiness: form.storageAddressSameAsBusiness,
    storageAddressLine1: form.storageAddressLine1,
    storageAddressLine2: form.storageAddressLine2,
    storageTownCity: form.storageTownCity,
    storageCountyRegion: form.storageCountyRegion,
    storagePostcode: form.storagePostcode,
    storageConditions: form.storageConditions,
    teamMembers: form.teamMembers.map((m) => ({ ...m })),
    updatedAt: ukDateTime(now),
  };
}

function joined(parts: readonly unknown[]): string {
  return parts
    .map(text)
    .filter((p) => p !== '')
    .join(', ');
}

/** House name or number and street, or the older single first line when both are empty. */
export function addressFirstPart(profile: ProfileRecord): string {
  const split = [text(profile.houseNameNumber), text(profile.street)].filter((p) => p !== '').join(' ');
  return split || text(profile.addressLine1);
}

export function registeredAddress(profile: ProfileRecord): string {
  return joined([
    addressFirstPart(profile),
    profile.addressLine2,
    profile.townCity,
    profile.countyRegion,
    profile.postcode,
    profile.country,
  ]);
}

/** A separate storage address; its country is the registered one. */
export function storageAddress(profile: ProfileRecord): string {
  return joined([
    profile.storageAddressLine1,
    profile.storageAddressLine2,
    profile.storageTownCity,
    profile.storageCountyRegion,
    profile.storagePostcode,
    profile.country,
  ]);
}

/** Where finished products are stored, as the card shows it; empty when nothing is recorded. */
export function storageLine(profile: ProfileRecord): string {
  if (profile.storageAddressSameAsBusiness !== false) {
    const address = registeredAddress(profile);
    return address && `${address} (same as registered)`;
  }
  return storageAddress(profile);
}

export type ProfileRead = { state: 'read'; profile: ProfileRecord | null } | { state: 'failed' };

/**
 * What the read of the stored profile gave: an object, or none when nothing was ever saved. An answer
 * that did not arrive, failed or was not JSON is a failure, never an empty profile, since a save
 * from an empty form would replace the stored one.
 */
export function readOfAnswer(result: ApiResult<unknown>): ProfileRead {
  if (!result.ok) return { state: 'failed' };
  const data = result.data;
  return {
    state: 'read',
    profile: isObject(data) ? (data as ProfileRecord) : null,
  };
}
