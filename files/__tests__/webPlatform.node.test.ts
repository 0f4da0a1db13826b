// The web build's file service against a real HTTP server: downloads become blobs, opening goes
// to a new tab, saving and sharing end in a browser download.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  DOWNLOAD_FAILED,
  downloadToCache,
  openRemoteDocument,
  saveFileToDevice,
  shareLocalFile,
} from '@/files/fileService';
import * as fileSystem from '@/platform/fileSystem';
import { shareMessage } from '@/platform/share';

/**
 * The 0xff and 0x80 bytes are not valid UTF-8, so a download that passed the body through a text
 * decoder would fail the byte comparisons below.
 */
const PDF = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a]);
let server: Server;
let base = '';
/**
 * Sent as the last byte of the timetable's body, which lets a test tell a fresh download from an
 * old one.
 */
let version = 1;

type Click = { href: string; download: string };
let clicks: Click[] = [];
let opened: string[] = [];
type FakeTab = { title: string; frames: { src: string; title: string }[] };
let tabs: FakeTab[] = [];
let popupsBlocked = false;
let clipboardText = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/files/timetable.pdf')) {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end(Buffer.concat([PDF, Buffer.from(String(version))]));
    } else if (req.url?.startsWith('/files/report')) {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(PDF);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/html' });
      res.end('<h1>Not found</h1>');
    }
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so `base`
  // is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The imports have already run by now, so only code that looks these globals up when called will
  // see the fakes.
  const g = globalThis as Record<string, unknown>;
  g.document = {
    body: { appendChild: () => undefined },
    createElement: () => {
      const a = { href: '', download: '', rel: '', style: {} as Record<string, string> };
      return {
        ...a,
        // `this` is the element after the code under test has filled it in; reading `a` instead
        // would record its initial empty strings.
        click(this: Click) {
          clicks.push({ href: this.href, download: this.download });
        },
        remove: () => undefined,
      };
    },
  };
  // A tab opened empty is a page of our own, with a document to fill.
  const newTab = () => {
    const tab: FakeTab = { title: '', frames: [] };
    tabs.push(tab);
    const node = () => ({ textContent: '', src: '', title: '' });
    return {
      document: {
        set title(t: string) {
          tab.title = t;
        },
        head: { appendChild: () => undefined },
        body: {
          appendChild: (n: { src: string; title: string }) => {
            // Values are copied at the moment of appending, so a frame counts only if its src was
            // set before that.
            if (n.src) tab.frames.push({ src: n.src, title: n.title });
          },
        },
        createElement: node,
      },
    };
  };
  g.window = {
    // A blocked pop-up gives null, as in a browser, and is not recorded. Otherwise the address is
    // recorded, and an empty one gives a page that can be filled.
    open: (url: string) => (popupsBlocked ? null : (opened.push(url), url ? {} : newTab())),
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { clipboard: { writeText: async (t: string) => void (clipboardText = t) } },
  });
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

// Tests change `version` and `popupsBlocked`; left at 2, the version would break later checks that
// expect a final '1'.
beforeEach(() => {
  clicks = [];
  opened = [];
  tabs = [];
  popupsBlocked = false;
  clipboardText = '';
  version = 1;
});

/**
 * Node's fetch also resolves blob: addresses created in the same process, so one helper reads them
 * like any other address.
 */
async function bytesAt(url: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}

describe('web file system and file service', () => {
  it('downloads into a blob address that holds the exact bytes and size', async () => {
    const file = await downloadToCache(`${base}/files/timetable.pdf`, 'Timetable');
    expect(file.ext).toBe('pdf');
    expect(file.uri).toMatch(/^blob:/);
    const expected = Buffer.concat([PDF, Buffer.from('1')]);
    expect(await bytesAt(file.uri)).toEqual(expected);
    // 8 bytes of PDF plus the one digit of `version` make 9.
    await expect(fileSystem.getFileInfo(file.uri)).resolves.toEqual({ exists: true, size: 9 });
    await expect(fileSystem.readAsBase64(file.uri)).resolves.toBe(expected.toString('base64'));
    // A blob address carries no file name, so this one has to be remembered from the display name
    // given to downloadFile: 'Timetable' plus the address's pdf.
    expect(fileSystem.baseName(file.uri)).toBe('Timetable.pdf');
  });

  it('a new download of the same file replaces the old blob', async () => {
    const first = await downloadToCache(`${base}/files/timetable.pdf`, 'Timetable');
    version = 2;
    const second = await downloadToCache(`${base}/files/timetable.pdf`, 'Timetable');
    // Address and name are unchanged, so both downloads share one cache target, yet each gets its
    // own blob.
    expect(second.uri).not.toBe(first.uri);
    expect((await bytesAt(second.uri)).at(-1)).toBe('2'.charCodeAt(0));
    // The replaced blob must be revoked, or its bytes would stay in memory for as long as the page
    // lives.
    await expect(fetch(first.uri)).rejects.toThrow();
  });

  it('an error page is not taken for the file', async () => {
    // fetch resolves normally on a 404, so the status itself has to be checked for this to reject.
    await expect(downloadToCache(`${base}/files/missing.pdf`, 'Missing')).rejects.toThrow(
      DOWNLOAD_FAILED,
    );
  });

  it('opens a document in a tab titled with its name, or downloads it when pop-ups are blocked', async () => {
    await openRemoteDocument(`${base}/files/timetable.pdf`, 'Timetable');
    expect(tabs).toEqual([
      {
        title: 'Timetable.pdf',
        frames: [{ src: expect.stringMatching(/^blob:/), title: 'Timetable.pdf' }],
      },
    ]);
    expect(await bytesAt(tabs[0].frames[0].src)).toEqual(Buffer.concat([PDF, Buffer.from('1')]));
    expect(clicks).toEqual([]);

    popupsBlocked = true;
    // With no window returned, the same call must fall back to a download click under the name the
    // tab would have had.
    await openRemoteDocument(`${base}/files/timetable.pdf`, 'Timetable');
    expect(clicks).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'Timetable.pdf' }]);
  });

  it.each([
    ['a title without its extension', 'Term report', 'Term report.docx'],
    ['no title: the name in the address', null, 'report 2026.docx'],
  ])('a kind no tab can show is saved by its name (%s)', async (_case, title, fileName) => {
    // The null title takes the last path segment, decoded from report%202026.docx; it already ends
    // in .docx, so nothing is added.
    await openRemoteDocument(`${base}/files/report%202026.docx`, title);
    // Not even an empty tab may appear, so the choice to download is made before window.open is
    // called.
    expect(opened).toEqual([]);
    expect(clicks).toEqual([{ href: expect.stringMatching(/^blob:/), download: fileName }]);
  });

  it.each([
    ['Timetable', 'Timetable.pdf'],
    ['Timetable.pdf', 'Timetable.pdf'],
    ['', 'download.pdf'],
  ])('saving %j downloads %j with the same bytes', async (name, fileName) => {
    // An empty name becomes 'download' plus '.pdf'. This `where` is returned only when
    // writeIntoFolder succeeds, so the share sheet fallback was not used. The folder picked in the
    // first case is remembered for the others.
    await expect(saveFileToDevice(`${base}/files/timetable.pdf`, name)).resolves.toEqual({
      saved: true,
      where: 'the folder you chose',
    });
    expect(clicks).toEqual([{ href: expect.stringMatching(/^blob:/), download: fileName }]);
    expect(await bytesAt(clicks[0].href)).toEqual(Buffer.concat([PDF, Buffer.from('1')]));
  });

  it('sharing without a share API downloads the file; text goes to the clipboard', async () => {
    const file = await downloadToCache(`${base}/files/timetable.pdf`, 'Timetable');
    // The click must reuse the very same blob, and its name has to be found from the uri, since
    // shareLocalFile passes no file name.
    await shareLocalFile(file.uri, file.ext);
    expect(clicks).toEqual([{ href: file.uri, download: 'Timetable.pdf' }]);
    await shareMessage('Bring your atlas');
    expect(clipboardText).toBe('Bring your atlas');
  });
});
