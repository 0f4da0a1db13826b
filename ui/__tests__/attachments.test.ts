/*
 * Checks that an attachment's kind and extension are worked out from its file name first and its
 * URL second, for input of any type.
 */
import { attachmentExtension, attachmentKind } from '@/ui/attachments';

describe('attachmentKind', () => {
  // photo.png beats a.pdf and gives image, while Report has no extension, so clip.mp4 decides.
  // Queries and fragments are ignored: page?file=a.pdf is just a file.
  test.each<[unknown, unknown, string]>([
    ['https://s.example/x/anything', 'Notes.PDF', 'pdf'],
    ['https://s.example/x/photo.JPG?size=2', '', 'image'],
    ['https://s.example/x/clip.mp4', 'Report', 'video'],
    ['https://s.example/x/a.pdf', 'archive.tar.gz', 'file'],
    ['https://s.example/x/a.pdf', 'photo.png', 'image'],
    ['https://s.example/x/a.MOV#t=3', undefined, 'video'],
    ['https://s.example/x/a.heic?x=1#frag', null, 'image'],
    ['https://s.example/file.a', 'name.b', 'file'],
    ['https://s.example/file.abcdef', 'name.toolong', 'file'],
    ['https://s.example/page?file=a.pdf', '', 'file'],
    ['https://s.example/slides.m4v', 'slides', 'video'],
    [undefined, undefined, 'file'],
    [42, {}, 'file'],
  ])('%p / %p -> %s', (url, name, kind) => {
    expect(attachmentKind(url, name)).toBe(kind);
  });

  // A leading dot alone does not rule out an extension: .pdf gives pdf, but .profile, with seven
  // letters, gives an empty text.
  test.each<[unknown, unknown, string]>([
    ['x/notes.docx', '', 'docx'],
    ['x/notes', 'Notes.XLSX', 'xlsx'],
    ['x/a.tar.gz', undefined, 'gz'],
    ['x/a.', undefined, ''],
    ['x/.profile', undefined, ''],
    ['x/.pdf', undefined, 'pdf'],
    ['x/noext', 'noext', ''],
  ])('extension of %p / %p is %j', (url, name, ext) => {
    expect(attachmentExtension(url, name)).toBe(ext);
  });
});
