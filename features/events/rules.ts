// The event screens' reading of the server's answers and the registration form's rules.
import { readBoolean, readId, readNumber, readObject, readObjects, readText } from '@/core/read';

/**
 * Missing texts are empty strings, never null, so the screen can test the deadline for truth
 * alone.
 */
export type EventSummary = {
  id: string;
  title: string;
  deadline: string;
  registered: boolean;
  buttonLabel: string;
};

/**
 * An entry without a readable id is skipped, because the route to its form is built from the id.
 * The server's order is kept and repeated ids are not removed.
 */
function summaries(value: unknown): EventSummary[] {
  const out: EventSummary[] = [];
  for (const e of readObjects(value)) {
    const id = readId(e.id);
    if (id === null) continue;
    out.push({
      id,
      title: readText(e.title),
      deadline: readText(e.deadline_label).trim(),
      registered: readBoolean(e.already_registered),
      buttonLabel: readText(e.button_label).trim() || 'Register',
    });
  }
  return out;
}

/**
 * An answer that is not an object gives two empty lists instead of failing.
 */
export function eventsView(answer: unknown): { open: EventSummary[]; closed: EventSummary[] } {
  const root = readObject(answer) ?? {};
  return { open: summaries(root.open), closed: summaries(root.closed) };
}

/**
 * Must list the same names as CONTROLS: the cast in formField relies on it, and the compiler does
 * not compare the two.
 */
export type ControlKind = 'text' | 'number' | 'email' | 'date' | 'textarea' | 'select' | 'file';

export type FormField = {
  key: string;
  label: string;
  /** The type as sent; `control` is how it is drawn. */
  type: string;
  control: ControlKind;
  required: boolean;
  value: string;
  /**
   * Kept apart from value; it is joined to the text only in previewRows.
   */
  prefix: string;
  options: string[];
  /** The prefix box and its note beside the field (text, number, email with a prefix). */
  prefixBox: boolean;
  placeholder: string;
};

/**
 * Typed as a set of plain strings so that has accepts whatever type name the server sends.
 */
const CONTROLS: ReadonlySet<string> = new Set([
  'text',
  'number',
  'email',
  'date',
  'textarea',
  'select',
  'file',
]);

/**
 * Returns null without a key, since values, chosen files and test ids are all looked up by it.
 */
export function formField(raw: Record<string, unknown>): FormField | null {
  const key = readText(raw.key);
  if (key === '') return null;
  const type = readText(raw.type);
  const control = (CONTROLS.has(type) ? type : 'text') as ControlKind;
  const prefix = readText(raw.prefix);
  // Tests the type as sent, not the control, so an unknown type with a prefix is drawn as plain
  // text without the box.
  const prefixBox = prefix !== '' && (type === 'text' || type === 'number' || type === 'email');
  let placeholder = '';
  // The date format comes first, so a prefix on a date field does not change its placeholder.
  if (control === 'date') placeholder = 'DD-MM-YYYY';
  else if (prefix !== '' && control !== 'select' && control !== 'file')
    placeholder = 'Enter the remaining part';
  return {
    key,
    label: readText(raw.label),
    type,
    control,
    required: readBoolean(raw.required),
    value: readText(raw.value),
    prefix,
    options: Array.isArray(raw.options) ? raw.options.map(readText) : [],
    prefixBox,
    placeholder,
  };
}

/**
 * An unreadable id becomes an empty string here, unlike in the list, where such an entry is
 * dropped. A maxUploadMb of 0 means that no usable limit was sent.
 */
export type EventView = {
  id: string;
  title: string;
  isOpen: boolean;
  registered: boolean;
  instructions: string;
  deadline: string;
  sideHeading: string;
  sideImages: string[];
  fields: FormField[];
  maxUploadMb: number;
};

/**
 * Null means the answer has no event object; any other gap is filled with an empty or false value.
 */
export function eventView(answer: unknown): EventView | null {
  const root = readObject(answer) ?? {};
  const event = readObject(root.event);
  if (!event) return null;
  const seen = new Set<string>();
  const fields: FormField[] = [];
  for (const raw of readObjects(root.fields)) {
    const f = formField(raw);
    // Two fields of one key would share one value; the first one counts.
    if (f && !seen.has(f.key)) {
      seen.add(f.key);
      fields.push(f);
    }
  }
  // Missing, unreadable, zero and negative limits all become 0, which fileLimitBytes turns into no
  // limit.
  const mb = readNumber(root.max_upload_mb);
  return {
    id: readId(event.id) ?? '',
    title: readText(event.title),
    isOpen: readBoolean(event.is_open),
    registered: readBoolean(event.already_registered),
    instructions: readText(event.instructions).trim(),
    deadline: readText(event.deadline_label).trim(),
    sideHeading: readText(event.side_heading).trim(),
    sideImages: (Array.isArray(event.side_images) ? event.side_images : [])
      .map(readText)
      .filter((u) => u.trim() !== ''),
    fields,
    maxUploadMb: mb !== null && mb > 0 ? mb : 0,
  };
}

/** Every field's starting text: the server's value, or empty. */
export function initialValues(fields: FormField[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const f of fields) values[f.key] = f.value;
  return values;
}

/**
 * A missing key, null and undefined all mean that no file is chosen. A chosen file may still lack
 * a name.
 */
export type ChosenFiles = Record<string, { name?: string | null } | null | undefined>;

/** The first failing check of the form, or null when the preview may open. */
export function checkRegistration(
  fields: FormField[],
  values: Record<string, string>,
  files: ChosenFiles,
): string | null {
  // Required fields are checked in a pass of their own, so an empty Name is reported before a
  // malformed date even if the date comes earlier in the form.
  for (const f of fields) {
    if (!f.required) continue;
    if (f.control === 'file') {
      if (!files[f.key]) return `Please upload a file for "${f.label}".`;
    } else if ((values[f.key] ?? '').trim() === '') return `Please fill in "${f.label}".`;
  }
  for (const f of fields) {
    if (f.control !== 'date') continue;
    const text = values[f.key] ?? '';
    // The text is not trimmed here, so " 01-02-2020" fails. An empty date passes, because a
    // required one has already been refused above.
    if (text !== '' && !/^\d{2}-\d{2}-\d{4}$/.test(text))
      return `Please enter "${f.label}" in DD-MM-YYYY format.`;
  }
  return null;
}

export function previewRows(
  fields: FormField[],
  values: Record<string, string>,
  files: ChosenFiles,
): { key: string; label: string; value: string }[] {
  return fields.map((f) => {
    let value: string;
    // Using || rather than ?? also covers a chosen file whose name is empty.
    if (f.control === 'file') value = files[f.key]?.name || '(no file selected)';
    else {
      // Trimmed for display only; values is left untouched. With the prefix "+91 ", the text "
      // 98100 " shows as "+91 98100".
      const text = (values[f.key] ?? '').trim();
      value = text === '' ? '(left blank)' : f.prefix + text;
    }
    return { key: f.key, label: f.label.toUpperCase(), value };
  });
}

/** The largest file a field takes; without a readable limit the server alone decides. */
export function fileLimitBytes(mb: number): number {
  // Infinity lets a plain size comparison accept every file. Fractions work too: 0.5 gives 524,288
  // bytes.
  return mb > 0 ? mb * 1024 * 1024 : Number.POSITIVE_INFINITY;
}
