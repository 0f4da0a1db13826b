// What name a picked file reaches the school under: the demo server over real HTTP, through the
// app's own client and the browser build's uploader.
import {
  dataUri,
  idOf,
  samplePath,
  startTestServer,
  type TestServer,
} from '@/server/__tests__/helpers';
import fs from 'node:fs';

let s: TestServer;
let anika: string;
let rohan: string;
// Promise.all keeps the order of its input, so anika gets the login for ORVE-001 and rohan the one
// for ORVE-002, whichever finishes first.
beforeAll(async () => {
  s = await startTestServer();
  [anika, rohan] = await Promise.all(['ORVE-001', 'ORVE-002'].map((a) => s.login(a)));
});
afterAll(() => s.close());

/**
 * Builds the local calendar date as YYYY-MM-DD. getMonth counts from 0, so 3 January gives 0 + 1,
 * padded to 01-03; toISOString would give the UTC date, which can be a day off near midnight.
 */
const today = () => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const pdf = (name: string) => ({
  uri: dataUri('application/pdf', fs.readFileSync(samplePath('worksheet.pdf'))),
  name,
  type: 'application/pdf',
});

describe('an uploaded file keeps the name the family picked', () => {
  // Spaces, parentheses, a curly apostrophe and an en dash are characters that encoding or tidying
  // a file name could change.
  test.each(['Leave note (final) v2.pdf', 'Doctor’s letter – 3 Jan.pdf'])(
    'in the chat and on a leave request: %j',
    async (name) => {
      const nair = idOf(s.db, "SELECT id FROM teachers WHERE full_name = 'Ms. Priya Nair'");
      await s.client.api.sendTeacherMessage(anika, nair, '', pdf(name), null);
      const thread = await s.client.api.getTeacherThread(anika, nair);
      const messages = thread.messages as { attachment_name: string }[];
      // Both cases post into the same thread, so the new message is looked for at its end.
      expect(messages.at(-1)!.attachment_name).toBe(name);

      const made = await s.client.api.leaveCreate(
        rohan,
        { days: 1, reason: 'sick', start_date: today(), details: '' },
        pdf(name),
      );
      const item = made.item as { id: number };
      const detail = await s.client.api.leaveGet(rohan, item.id);
      expect((detail.item as { attachment_name: string }).attachment_name).toBe(name);
    },
  );
});
