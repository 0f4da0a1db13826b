/**
 * @jest-environment jsdom
 */
// The web builds of the image and document pickers, over a DOM file input. jsdom opens no
// chooser, so a test plays the user: it picks files on the input or closes the chooser.
import type * as WebDocumentPicker from '../documentPicker';
import type * as WebImagePicker from '../imagePicker';

import { fakeImageDecoder } from '@/jest/fakeImage';

/**
 * Loaded by file name to get the browser builds, not the fakes that the app project puts in their
 * place.
 */
const images = jest.requireActual('../imagePicker.ts') as typeof WebImagePicker;
const documents = jest.requireActual('../documentPicker.ts') as typeof WebDocumentPicker;

// Pixel sizes the stand-in image decoder knows, by the file's name; others fail to decode.
const decodable: Record<string, [number, number]> = { 'photo.png': [640, 480] };
const urls = new Map<string, File>();

/**
 * The decoder gets only an address, so it goes from address to file, from file to name, and from
 * name to pixel size. A name without an entry fails to decode.
 */
const FakeImage = fakeImageDecoder((uri) => decodable[urls.get(uri)?.name ?? '']);

const realImage = globalThis.Image;
beforeAll(() => {
  // The runtime's URL needs TextEncoder, which jsdom leaves out.
  Object.assign(globalThis, { TextEncoder: jest.requireActual('util').TextEncoder });
  globalThis.Image = FakeImage;
  URL.createObjectURL = (file: Blob) => {
    // Numbering by the map's size keeps addresses distinct within a test, and the map is emptied
    // after each one.
    const uri = `blob:test/${urls.size}`;
    urls.set(uri, file as File);
    return uri;
  };
});
afterAll(() => {
  globalThis.Image = realImage;
});
afterEach(() => {
  document.body.innerHTML = '';
  urls.clear();
});

/** The input the picker opened: waits for its click, as the browser's chooser would. */
function opened(): Promise<HTMLInputElement> {
  // Call this before the picker, or the click may come before the spy is in place. The spy removes
  // itself at the first click, so each call catches one input.
  return new Promise((resolve) => {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      click.mockRestore();
      resolve(this);
    });
  });
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A script cannot freely fill an input's file list, so the property is defined on this one
  // element, hiding the built-in one. The change event then follows, as after a real choice.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const png = (name: string, type = 'image/png') => new File(['x'], name, { type });

describe('web image picker', () => {
  test('a chosen picture comes back with its object URL, pixel size, name and type', async () => {
    const input = opened();
    const result = images.pickFromLibrary({ quality: 0.8 });
    const el = await input;
    expect(el.type).toBe('file');
    expect(el.accept).toBe('image/*');
    expect(el.hasAttribute('capture')).toBe(false);
    // The input has to be in the document while the chooser is open; the last check of this test
    // sees it removed again.
    expect(el.isConnected).toBe(true);
    choose(el, [png('photo.png')]);
    const picked = await result;
    expect(picked).toEqual({
      uri: expect.stringMatching(/^blob:/),
      width: 640,
      height: 480,
      fileName: 'photo.png',
      mimeType: 'image/png',
    });
    // The address returned is the one made for the chosen file itself.
    expect(urls.get(picked!.uri)?.name).toBe('photo.png');
    // The input goes once the chooser has answered.
    expect(el.isConnected).toBe(false);
  });

  test('the camera is the same chooser asking for the camera', async () => {
    const input = opened();
    const result = images.takePhoto({ quality: 0.5 });
    const el = await input;
    expect(el.getAttribute('capture')).toBe('environment');
    // The name ends in .png but the type says JPEG, so the result below shows that the type is
    // taken from the file and not from its name.
    choose(el, [png('photo.png', 'image/jpeg')]);
    expect((await result)?.mimeType).toBe('image/jpeg');
  });

  // The accept attribute is only a hint to the chooser, so the picker has to turn away the PDF by
  // its type. Each way out must also remove the input.
  test.each([
    ['closing the chooser', (el: HTMLInputElement) => el.dispatchEvent(new Event('cancel'))],
    ['choosing nothing', (el: HTMLInputElement) => choose(el, [])],
    [
      'a file that is not a picture',
      (el: HTMLInputElement) => choose(el, [png('a.pdf', 'application/pdf')]),
    ],
  ])('%s reads as no picture, and the input goes', async (_, act) => {
    const input = opened();
    const result = images.pickFromLibrary({ quality: 0.8 });
    const el = await input;
    act(el);
    expect(await result).toBeNull();
    expect(el.isConnected).toBe(false);
  });

  test('a picture the browser cannot decode comes back without a size', async () => {
    const input = opened();
    const result = images.pickFromLibrary({ quality: 0.8 });
    // The file is an image by its type, so it is kept although decoding fails; only its size is
    // unknown.
    choose(await input, [png('broken.heic', 'image/heic')]);
    expect(await result).toMatchObject({ width: null, height: null, fileName: 'broken.heic' });
  });
});

describe('web document picker', () => {
  // No type means any file, and a list is joined with commas, the form the accept attribute takes.
  test.each([
    [undefined, '*/*'],
    ['application/pdf', 'application/pdf'],
    [['application/pdf', 'image/*'], 'application/pdf,image/*'],
  ])(
    'type %j asks the chooser for %s; the file comes back with name, type and size',
    async (type, accept) => {
      const input = opened();
      const result = documents.pickDocument(type === undefined ? undefined : { type });
      const el = await input;
      expect(el.accept).toBe(accept);
      // The five letters of hello are the five bytes expected as the size below.
      choose(el, [new File(['hello'], 'note.pdf', { type: 'application/pdf' })]);
      const picked = await result;
      expect(picked).toEqual({
        uri: expect.stringMatching(/^blob:/),
        name: 'note.pdf',
        mimeType: 'application/pdf',
        size: 5,
      });
      expect(el.isConnected).toBe(false);
    },
  );

  test('a file of no known type keeps an empty type; closing the chooser is null', async () => {
    let input = opened();
    let result = documents.pickDocument();
    // A File made without a type has an empty one, and the picker passes that on without guessing
    // from the name.
    choose(await input, [new File(['a'], 'data.xyz')]);
    expect((await result)?.mimeType).toBe('');

    input = opened();
    result = documents.pickDocument();
    const el = await input;
    el.dispatchEvent(new Event('cancel'));
    expect(await result).toBeNull();
    // Neither the finished pick nor the cancelled one leaves an input behind.
    expect(document.querySelectorAll('input').length).toBe(0);
  });
});
