// The student's profile: fields the school lets them change, the photo and the password.
import { IMAGES, checkUpload, keepIfWritten, removeUpload } from '../files';
import { fail, formFile, formText, readForm } from '../http';
import { dateTime, hashPasswordAsync } from '../util';
import { bool, type Api, type ServerContext, type UserRow } from '../context';

/**
 * Shows a student's profile and saves changes to its fields, photo and password. An update first
 * checks the whole form, then does the slow work of storing the photo and hashing the password,
 * and last writes everything in one transaction. This list is the gate for field names: an update
 * takes a key only if it is here, and the accepted key then serves as a column name in the SQL. So
 * each entry must match a column of users.
 */
export const PROFILE_KEYS = [
  'full_name',
  'date_of_birth',
  'parentage',
  'mother_name',
  'contact_no',
  'mother_contact',
  'address',
  'email',
  'class_grade',
  'section',
  'roll_no',
] as const;
/**
 * Derived from the list, so adding a key there without a label below is a type error.
 */
type ProfileKey = (typeof PROFILE_KEYS)[number];
const PROFILE_LABELS: Record<ProfileKey, string> = {
  full_name: 'Full Name',
  date_of_birth: 'Date of Birth',
  parentage: "Father's/Guardian's Name",
  mother_name: "Mother's Name",
  contact_no: 'Contact Number',
  mother_contact: "Mother's Contact",
  address: 'Address',
  email: 'Email',
  class_grade: 'Class',
  section: 'Section',
  roll_no: 'Roll Number',
};

export function profileRoutes(api: Api, ctx: ServerContext): void {
  const { db, one, run, now, abs, dataDir } = ctx;
  // Picks fields one by one, since the user row also holds columns such as password_hash that
  // mustn't reach the response.
  const profileOf = (u: UserRow) => ({
    avatar_url: abs(u.avatar_url),
    full_name: u.full_name,
    class_grade: u.class_grade,
    section: u.section,
    roll_no: u.roll_no,
    admission_no: u.admission_no,
    date_of_birth: u.date_of_birth,
    parentage: u.parentage,
    mother_name: u.mother_name,
    contact_no: u.contact_no,
    mother_contact: u.mother_contact,
    address: u.address,
    email: u.email,
  });

  api.get('/profile/get.php', (c) => {
    const u = c.get('user');
    const body: Record<string, unknown> = {
      ok: true,
      profile: profileOf(u),
      editable: JSON.parse(u.editable_json),
    };
    // Null leaves the key out of the answer, so the app can tell "not set" from a plain true or
    // false.
    if (u.photo_editable !== null) body.photo_editable = bool(u.photo_editable);
    return c.json(body);
  });

  api.post('/profile/update.php', async (c) => {
    const u = c.get('user');
    const form = await readForm(c);
    const editable = JSON.parse(u.editable_json) as Record<string, boolean>;
    const changes: [ProfileKey, string][] = [];
    for (const [name, value] of form) {
      if (!name.startsWith('field_')) continue;
      // Cuts off the six characters of "field_", so "field_email" becomes "email". The cast proves
      // nothing until the next line has checked the key.
      const key = name.slice(6) as ProfileKey;
      if (!PROFILE_KEYS.includes(key)) fail(400, `Unknown profile field "${key}".`);
      const label = PROFILE_LABELS[key];
      // Only a literal true opens a field; a key absent from editable_json counts as closed.
      if (editable[key] !== true) fail(403, `"${label}" can't be changed by students.`);
      if (typeof value !== 'string') fail(400, `"${label}" must be text.`);
      const v = (value as string).trim();
      if (v.length > 300) fail(400, `"${label}" is too long.`);
      // The name is the one field that can't be emptied. The format checks below run only on a
      // non-empty value, so the others can be cleared.
      if (key === 'full_name' && !v) fail(400, "The full name can't be empty.");
      if (key === 'email' && v && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v))
        fail(400, 'Please enter a valid email address.');
      if (key === 'date_of_birth' && v && !/^\d{2}-\d{2}-\d{4}$/.test(v))
        fail(400, 'Please enter the date of birth as DD-MM-YYYY.');
      // Allows an optional plus and then 6 to 20 digits, spaces, brackets or hyphens: "+12
      // 345-678" has 10 after the plus and passes.
      if (
        (key === 'contact_no' || key === 'mother_contact') &&
        v &&
        !/^\+?[0-9 ()-]{6,20}$/.test(v)
      )
        fail(400, `Please enter a valid phone number for "${label}".`);
      // Collected, not written yet, so a bad field later in the form leaves the earlier ones
      // unchanged too.
      changes.push([key, v]);
    }
    const newPassword = formText(form, 'new_password', { max: 200 });
    // An empty password means no change and skips the length check.
    if (newPassword && newPassword.length < 6)
      fail(400, 'New password must be at least 6 characters.');
    const avatar = formFile(form, 'avatar');
    if (avatar) {
      // Only 0 refuses the photo; null, meaning nothing was set, lets it through.
      if (u.photo_editable === 0) fail(403, 'Your profile photo is managed by the school office.');
      checkUpload(avatar, IMAGES);
    }
    const stored = avatar ? await ctx.store(avatar, IMAGES, u.id) : null;
    // Hashing is awaited here because the transaction below is synchronous.
    const newHash = newPassword ? await hashPasswordAsync(newPassword) : null;
    // The photo replaced is the one stored when this write runs, not when the request came in:
    // of two uploads at once, the first one's file goes when the second replaces it.
    const replaced = await keepIfWritten(dataDir, [stored?.url], () =>
      db.transaction(() => {
        const previous =
          one<{ avatar_url: string }>('SELECT avatar_url FROM users WHERE id = ?', u.id)
            ?.avatar_url ?? '';
        // A column name can't be a bound parameter, so the key is put into the text; it has passed
        // the PROFILE_KEYS check above. The value is bound.
        for (const [key, v] of changes) run(`UPDATE users SET ${key} = ? WHERE id = ?`, v, u.id);
        if (stored) run('UPDATE users SET avatar_url = ? WHERE id = ?', stored.url, u.id);
        if (newHash) {
          run('UPDATE users SET password_hash = ? WHERE id = ?', newHash, u.id);
          // Other devices signed in with the old password are signed out, and get no more pushes.
          run(
            `DELETE FROM push_registrations WHERE session_id IN
             (SELECT id FROM sessions WHERE user_id = ? AND id != ? AND revoked_at IS NULL)`,
            u.id,
            c.get('sessionId'),
          );
          // Must come after the delete above, which finds its sessions by revoked_at IS NULL: once
          // they were revoked it would match none and their push registrations would stay. The
          // session making the change is left out of both.
          run(
            'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id != ? AND revoked_at IS NULL',
            dateTime(now()),
            u.id,
            c.get('sessionId'),
          );
        }
        // Empty when no new photo came in or there was none before, and then no file is removed.
        return stored ? previous : '';
      })(),
    );
    // The old file goes only after the transaction has finished; removed earlier, a failed write
    // would leave the user pointing at a missing photo.
    if (replaced) removeUpload(dataDir, replaced);
    // u was loaded before the update, so the answer needs the row as it is now.
    const fresh = one<UserRow>('SELECT * FROM users WHERE id = ?', u.id)!;
    return c.json({ ok: true, password_changed: !!newPassword, profile: profileOf(fresh) });
  });
}
