// The demo server's API called directly by the journeys: to read what a screen should show, and
// to undo what a journey changed. The page itself never goes through here.
import { API_URL } from './browser';
import { PASSWORD } from './helpers';

export type Json = Record<string, unknown>;

/** A token for this student, or null when the password is refused. */
export async function apiSignIn(admissionNo: string, password = PASSWORD): Promise<string | null> {
  const res = await fetch(`${API_URL}/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      role: 'student',
      identifier: admissionNo,
      password,
      device_label: 'journey',
    }),
  });
  const body = (await res.json()) as { ok?: boolean; token?: string };
  return res.ok && body.ok && body.token ? body.token : null;
}

/** A token for a seeded student with the demo password; a refusal fails the journey here. */
export async function apiLogin(admissionNo: string): Promise<string> {
  const token = await apiSignIn(admissionNo);
  if (!token) throw new Error(`the demo server refused to sign in ${admissionNo}`);
  return token;
}

/** Signs a journey's own token out again, so it leaves no device entry behind. */
export async function apiLogout(token: string): Promise<void> {
  await fetch(`${API_URL}/auth/logout.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

export async function apiGet(token: string, path: string): Promise<Json> {
  const res = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as Json;
}

/** The `items` list of an answer, or none when it has no list. */
export const items = (body: Json): Json[] =>
  Array.isArray(body.items) ? (body.items as Json[]) : [];

/** Sends the profile form's fields as the app does (multipart, `field_` + key). */
export async function apiUpdateProfile(token: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(`${API_URL}/profile/update.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  if (!res.ok) throw new Error(`profile update failed: ${res.status} ${await res.text()}`);
}

export async function apiProfile(token: string): Promise<Json> {
  return (await apiGet(token, '/profile/get.php')).profile as Json;
}

/** Puts the demo password back when a journey changed it (and left it changed). */
export async function restorePassword(admissionNo: string, changedTo: string): Promise<void> {
  const token = await apiSignIn(admissionNo, changedTo);
  if (token) await apiUpdateProfile(token, { new_password: PASSWORD });
}
