/*
 * Checks the two functions that turn an Expo picker's answer into a single file or null, using
 * written-out results so that no picker opens. A cancelled answer and an empty list both read as
 * null. The readers differ on unknown details: the document one gives empty text and leaves the
 * size undefined, while the picture one gives null.
 */
import type { DocumentPickerResult } from 'expo-document-picker';
import type { ImagePickerResult } from 'expo-image-picker';

import { firstDocument } from '../documentPicker.result';
import { firstPicture } from '../imagePicker.result';

describe("reading the document picker's answer", () => {
  test('a chosen file keeps its address, name, type and size; unknown ones read empty', () => {
    const result = {
      canceled: false,
      assets: [
        { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: 12 },
        { uri: 'file:///b.pdf', name: 'b.pdf' },
      ],
    } as DocumentPickerResult;
    // Two files were chosen, and only the first is returned.
    expect(firstDocument(result)).toEqual({
      uri: 'file:///a.pdf',
      name: 'a.pdf',
      mimeType: 'application/pdf',
      size: 12,
    });
    const bare = { canceled: false, assets: [{ uri: 'blob:x', name: undefined }] };
    // The cast goes through unknown because the name is left undefined here.
    expect(firstDocument(bare as unknown as DocumentPickerResult)).toEqual({
      uri: 'blob:x',
      name: '',
      mimeType: '',
      size: undefined,
    });
  });

  // A cancelled answer has null in place of the list, so it must be recognised before the first
  // item is read.
  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no file', { canceled: false, assets: [] }],
  ])('%s reads as null', (_, result) => {
    expect(firstDocument(result as DocumentPickerResult)).toBeNull();
  });
});

describe("reading the image picker's answer", () => {
  test('a picture keeps its size and names; a zero size or missing name reads null', () => {
    const result = {
      canceled: false,
      assets: [
        { uri: 'file:///p.jpg', width: 0, height: 30, fileName: undefined, mimeType: 'image/jpeg' },
      ],
    } as unknown as ImagePickerResult;
    // Each side is judged separately: the width of 0 becomes null while the height of 30 stays.
    expect(firstPicture(result)).toEqual({
      uri: 'file:///p.jpg',
      width: null,
      height: 30,
      fileName: null,
      mimeType: 'image/jpeg',
    });
  });

  test.each([
    ['cancelled', { canceled: true, assets: null }],
    ['no picture', { canceled: false, assets: [] }],
  ])('%s reads as null', (_, result) => {
    expect(firstPicture(result as ImagePickerResult)).toBeNull();
  });
});
