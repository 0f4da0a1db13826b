// School events and registration through forms the school defines.
import { EVENT_FILES, MB, checkUpload, keepIfWritten } from '../files';
import { fail, parseId, queryId, readForm } from '../http';
import { addDays, dateTime, dayLabel, parseDateTime } from '../util';
import { classKey, classText, type Api, type ServerContext, type UserRow } from '../context';

/**
 * Shows school events to the classes they are meant for and takes registrations through a form
 * that each event defines in its fields_json. The get handler turns those definitions into a
 * prefilled form, and the register handler reads the same definitions again to check the answers.
 * Registration runs in two stages: all fields are checked first, then files are stored and one row
 * is written per student and event.
 */
type EventRow = {
  id: number;
  title: string;
  instructions: string;
  deadline: string;
  button_label: string;
  side_heading: string;
  side_images_json: string;
  fields_json: string;
  class_key: string | null;
};
/**
 * value is a starting text that may hold placeholders, prefix is put before a filled-in answer,
 * and options matters to 'select' fields.
 */
type FieldDef = {
  key: string;
  label: string;
  type: string;
  required?: boolean;
  value?: string;
  prefix?: string;
  options?: string[];
};

export function eventRoutes(api: Api, ctx: ServerContext): void {
  const { one, all, run, now, absDeep } = ctx;
  // A NULL class_key opens the event to every class. An event for another class is answered as
  // missing.
  const visibleEvent = (u: UserRow, id: number) =>
    one<EventRow>(
      'SELECT * FROM events WHERE id = ? AND (class_key IS NULL OR class_key = ?)',
      id,
      classKey(u),
    ) ?? fail(404, 'Event not found.');
  // Compares text, so deadlines must be stored in the format dateTime produces. A deadline equal
  // to the current time still counts as open.
  const isOpen = (e: EventRow) => e.deadline >= dateTime(now());
  const deadlineLabel = (e: EventRow) => {
    const d = parseDateTime(e.deadline);
    const pad = (n: number) => String(n).padStart(2, '0');
    return d ? `${dayLabel(d)}, ${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
  };
  const registered = (uid: number, eventId: number) =>
    !!one('SELECT 1 FROM event_registrations WHERE user_id = ? AND event_id = ?', uid, eventId);
  // Only the five listed placeholders are replaced, so a form can't draw on other columns of the
  // user's row; an unknown one such as {age} stays as written. An absent value becomes an empty
  // text.
  const prefill = (u: UserRow, v: string) =>
    v.replace(/\{(full_name|class|contact_no|email|date_of_birth)\}/g, (_, k: string) =>
      k === 'class' ? classText(u) : String(u[k as keyof UserRow] ?? ''),
    );

  api.get('/events/list.php', (c) => {
    const u = c.get('user');
    const rows = all<EventRow>(
      'SELECT * FROM events WHERE class_key IS NULL OR class_key = ? ORDER BY deadline',
      classKey(u),
    );
    const cutoff = dateTime(addDays(now(), -30));
    const summary = (e: EventRow) => ({
      id: e.id,
      title: e.title,
      deadline_label: deadlineLabel(e),
      already_registered: registered(u.id, e.id),
      button_label: e.button_label,
    });
    // Open events run from the nearest deadline on, closed ones from the latest back. One that
    // closed 10 days ago is listed as closed, one from 40 days ago in neither list.
    return c.json({
      ok: true,
      open: rows.filter(isOpen).map(summary),
      closed: rows
        .filter((e) => !isOpen(e) && e.deadline >= cutoff)
        .reverse()
        .map(summary),
    });
  });
  api.get('/events/get.php', (c) => {
    const u = c.get('user');
    const e = visibleEvent(u, queryId(c, 'id'));
    const fields = (JSON.parse(e.fields_json) as FieldDef[]).map((f) => ({
      key: f.key,
      label: f.label,
      type: f.type,
      required: !!f.required,
      value: prefill(u, f.value ?? ''),
      prefix: f.prefix ?? '',
      options: f.options ?? [],
    }));
    // The upload limit shown comes from the same EVENT_FILES that registration passes to
    // checkUpload.
    return c.json({
      ok: true,
      event: {
        id: e.id,
        title: e.title,
        is_open: isOpen(e),
        already_registered: registered(u.id, e.id),
        instructions: e.instructions,
        deadline_label: deadlineLabel(e),
        side_heading: e.side_heading,
        side_images: absDeep(JSON.parse(e.side_images_json)),
      },
      fields,
      max_upload_mb: EVENT_FILES.maxBytes / MB,
    });
  });
  api.post('/events/register.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const e = visibleEvent(u, parseId(form.get('event_id'), 'event_id'));
    if (!isOpen(e)) fail(409, `Registrations are closed for ${e.title}.`);
    // Spares the work of checking and storing for a plain repeat; the insert below settles
    // requests that arrive together.
    if (registered(u.id, e.id)) fail(409, `You're already registered for ${e.title}.`);
    const fields = JSON.parse(e.fields_json) as FieldDef[];
    if (fields.length === 0) fail(409, 'This event has no registration fields set up yet.');
    const kind = EVENT_FILES;
    const answers: Record<string, unknown> = {};
    const files: [string, File][] = [];
    // Files are only collected in this loop, so an error in the last field is found before
    // anything is stored.
    for (const f of fields) {
      // A field with key "size" is read from "f_size", apart from the form's own event_id.
      const v = form.get(`f_${f.key}`);
      if (f.type === 'file' && v instanceof File) {
        // An empty file is refused as at every upload, not read as text that is missing.
        checkUpload(v, kind);
        files.push([f.key, v]);
        continue;
      }
      if (v !== undefined && typeof v !== 'string') fail(400, `"${f.label}" must be text.`);
      const text = (v as string | undefined) ?? '';
      if (text.length > 5000) fail(400, `"${f.label}" is too long.`);
      if (f.required && !text.trim()) {
        fail(
          400,
          f.type === 'file'
            ? `Please upload a file for "${f.label}".`
            : `Please fill in "${f.label}".`,
        );
      }
      // Checks the shape only, as in 05-09-2024, and lets an optional date stay blank.
      if (f.type === 'date' && text.trim() && !/^\d{2}-\d{2}-\d{4}$/.test(text.trim()))
        fail(400, `Please enter "${f.label}" in DD-MM-YYYY format.`);
      if (f.type === 'select' && text && !(f.options ?? []).includes(text))
        fail(400, `Please choose one of the options for "${f.label}".`);
      // The prefix goes on after the checks, so the length limit and the options apply to what the
      // student entered. With prefix "No. ", "7" is stored as "No. 7" and an empty answer stays
      // empty.
      answers[f.key] = text && f.prefix ? f.prefix + text : text;
    }
    const stored: string[] = [];
    // stored is handed over empty and filled as files are saved, so it must remain the same array:
    // if the second file fails, it already names the first.
    const r = await keepIfWritten(ctx.dataDir, stored, async () => {
      for (const [key, file] of files) {
        // This local one hides the query helper of the same name inside the loop.
        const one = await ctx.store(file, kind, u.id);
        stored.push(one.url);
        answers[key] = one;
      }
      // Of registrations sent at once, the ones that lose here take their files with them.
      const done = run(
        'INSERT OR IGNORE INTO event_registrations (event_id, user_id, answers_json, created_at) VALUES (?, ?, ?, ?)',
        e.id,
        u.id,
        JSON.stringify(answers),
        dateTime(now()),
      );
      // No changed row means the insert was ignored. Failing inside the callback makes
      // keepIfWritten see an unsuccessful write.
      if (done.changes === 0) fail(409, `You're already registered for ${e.title}.`);
      return done;
    });
    return c.json({ ok: true, registration_id: Number(r.lastInsertRowid) });
  });
}
