// The profile answer as the two profile screens draw it, and the update request built from the
// edit form.
import { readBoolean, readObject, readText, type Json } from '@/core/read';

export const NO_VALUE = '—';
export const MIN_PASSWORD_LENGTH = 6;

export const MSG_SHORT_PASSWORD = 'New password must be at least 6 characters.';
export const MSG_SAVE_FALLBACK = 'Could not save your changes.';
export const MSG_SAVED = 'Your profile has been updated.';
export const MSG_SAVED_PASSWORD_KEPT =
  'Your profile has been updated, but your password was not changed.';
export const MSG_PASSWORD_CHANGED =
  'Your password was updated. Please log in again with your new password.';
export const MSG_PHOTO_PERMISSION =
  'Please allow photo library access to change your profile picture.';
export const MSG_PHOTO_MANAGED = 'Your profile photo is managed by the school office.';
export const MSG_NOTHING_EDITABLE =
  'None of your profile fields are currently editable by students. Contact the school office for changes.';

/** Longest side of a new profile photo, in pixels. */
export const PHOTO_LIMIT = 1000;

const ROWS: [key: string, label: string][] = [
  ['admission_no', 'Admission Number'],
  ['date_of_birth', 'Date of Birth'],
  ['parentage', "Father's/Guardian's Name"],
  ['mother_name', "Mother's Name"],
  ['contact_no', 'Contact Number'],
  ['mother_contact', "Mother's Contact"],
  ['address', 'Address'],
  ['email', 'Email'],
];

const FORM_LABELS: Record<string, string> = {
  full_name: 'Full Name',
  date_of_birth: 'Date of Birth (DD-MM-YYYY)',
  parentage: "Father's/Guardian's Name",
  mother_name: "Mother's Name",
  contact_no: 'Contact Number',
  mother_contact: "Mother's Contact",
  address: 'Address',
  class_grade: 'Class',
  section: 'Section',
  roll_no: 'Roll Number',
  email: 'Email',
};

const shown = (value: unknown) => readText(value).trim() || NO_VALUE;

export interface ProfileView {
  avatarUrl: string | null;
  name: string;
  classLine: string;
  rows: { key: string; label: string; value: string }[];
}

export function profileOf(answer: unknown): Json {
  return readObject(readObject(answer)?.profile) ?? {};
}

export function profileView(answer: unknown): ProfileView {
  const p = profileOf(answer);
  return {
    avatarUrl: readText(p.avatar_url).trim() || null,
    name: readText(p.full_name),
    classLine: `Class ${readText(p.class_grade)}-${readText(p.section)} · Roll No. ${shown(p.roll_no)}`,
    rows: ROWS.map(([key, label]) => ({ key, label, value: shown(p[key]) })),
  };
}

export type Keyboard = 'default' | 'email-address' | 'phone-pad';

export interface FormField {
  key: string;
  label: string;
  multiline: boolean;
  keyboard: Keyboard;
  /** Sentence capitals everywhere but the e-mail address. */
  autoCapitalize: 'sentences' | 'none';
}

export interface EditView {
  fields: FormField[];
  photoEditable: boolean;
  /** The form's first values: every profile field as text. */
  values: Record<string, string>;
}

function fieldFor(key: string): FormField {
  return {
    key,
    label: FORM_LABELS[key] ?? key,
    multiline: key === 'address',
    keyboard:
      key === 'email'
        ? 'email-address'
        : key === 'contact_no' || key === 'mother_contact'
          ? 'phone-pad'
          : 'default',
    autoCapitalize: key === 'email' ? 'none' : 'sentences',
  };
}

export function editView(answer: unknown): EditView {
  const root = readObject(answer) ?? {};
  const editable = readObject(root.editable) ?? {};
  const fields: FormField[] = [];
  // The server's order is the form's order.
  for (const [key, allowed] of Object.entries(editable)) {
    if (allowed === true) fields.push(fieldFor(key));
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(profileOf(answer))) values[key] = readText(value);
  return {
    fields,
    photoEditable:
      root.photo_editable === undefined || root.photo_editable === null
        ? true
        : readBoolean(root.photo_editable),
    values,
  };
}

/** The refusal to show before sending, or null when the form may be sent. */
export function checkNewPassword(password: string): string | null {
  return password !== '' && password.length < MIN_PASSWORD_LENGTH ? MSG_SHORT_PASSWORD : null;
}

/** The text fields of the update request: every editable key, and the password when typed. */
export function updateFields(
  fields: readonly FormField[],
  values: Record<string, string>,
  newPassword: string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { key } of fields) out['field_' + key] = values[key] ?? '';
  if (newPassword !== '') out.new_password = newPassword;
  return out;
}

/** The "Saved" alert's words: a typed password the server did not take must be said. */
export function savedMessage(passwordTyped: boolean, answer: unknown): string {
  return passwordTyped && !readBoolean(readObject(answer)?.password_changed)
    ? MSG_SAVED_PASSWORD_KEPT
    : MSG_SAVED;
}

export const passwordChanged = (answer: unknown): boolean =>
  readBoolean(readObject(answer)?.password_changed);
