// Push tokens, one per signed-in token.
import { readJson, textField } from '../http';
import { dateTime } from '../util';
import type { Api, ServerContext } from '../context';

export function pushRoutes(api: Api, ctx: ServerContext): void {
  api.post('/auth/register-push-token.php', async (c) => {
    const body = await readJson(c);
    const token = textField(body.push_token, 'push_token', { required: true, max: 512 }).trim();
    // session_id is the primary key, so a device that registers again replaces its earlier token
    // instead of adding a row. Signing out other devices in the profile update deletes these rows
    // by the same session id.
    ctx.run(
      `INSERT INTO push_registrations (session_id, user_id, push_token, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(session_id) DO UPDATE SET push_token = excluded.push_token, updated_at = excluded.updated_at`,
      c.get('sessionId'),
      c.get('user').id,
      token,
      dateTime(ctx.now()),
    );
    return c.json({ ok: true });
  });
}
