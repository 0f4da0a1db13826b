/*
 * Checks how a picked photo becomes a JPEG ready for upload: the resize asked for, the quality,
 * the new name, and the refusal of a picture that can't be read. The fake image tools hold
 * pictures by address and record each conversion, and the fake alert records what was shown. Calls
 * and alerts are compared as whole lists, so the fakes must start clean for every case.
 */
import { compressImageAsset } from '@/files';
import { fakeAlert } from '@/platform/fakes/alert';
import * as images from '@/platform/fakes/imageTools';

const PICKED = 'file:///data/user/0/app/cache/ImagePicker/picked.heic';

describe('compressImageAsset', () => {
  // Only the longer side is named in the resize, and the other follows in proportion: 1200 by 1600
  // with limit 1000 asks for height 1000, and the width becomes 1200 * 1000 / 1600 = 750. An
  // undefined limit means the default of 1600, and a side equal to the limit is not resized.
  it.each([
    ['landscape over the default limit', 4000, 3000, undefined, { width: 1600 }, [1600, 1200]],
    ['portrait over the profile limit', 1200, 1600, 1000, { height: 1000 }, [750, 1000]],
    ['a square counts as wide', 3000, 3000, 2000, { width: 2000 }, [2000, 2000]],
    ['under the limit: only re-encoded', 800, 600, undefined, null, [800, 600]],
    ['exactly the limit: only re-encoded', 1600, 900, undefined, null, [1600, 900]],
  ])('%s', async (_case, width, height, limit, resize, [outW, outH]) => {
    images.__putImage(PICKED, width, height, 'image/heic');
    const out = await compressImageAsset(
      { uri: PICKED, width, height, fileName: 'IMG_1.HEIC' },
      limit,
    );
    expect(out).toEqual({
      uri: expect.not.stringMatching(PICKED),
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
    expect(images.__calls()).toEqual([{ uri: PICKED, resize, quality: 0.8 }]);
    expect(images.__image(out!.uri)).toEqual({ width: outW, height: outH, type: 'image/jpeg' });
  });

  it.each([
    ['unknown size', undefined, undefined],
    ['zero width', 0, 5000],
    ['only one side known', 5000, null],
  ])('with %s it keeps the size and still re-encodes', async (_case, width, height) => {
    // The stored picture is over the limit, so a null resize can only come from the size the
    // caller left out.
    images.__putImage(PICKED, 5000, 4000);
    await compressImageAsset({ uri: PICKED, width, height });
    expect(images.__calls()).toEqual([{ uri: PICKED, resize: null, quality: 0.8 }]);
  });

  // The final point goes with whatever letters or digits follow it, even none, as in "trailing.".
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['scan', 'scan.jpg'],
    ['trailing.', 'trailing.jpg'],
    [undefined, 'photo.jpg'],
    ['', 'photo.jpg'],
  ])('names %j %j', async (fileName, name) => {
    images.__putImage(PICKED, 10, 10);
    await expect(compressImageAsset({ uri: PICKED, fileName })).resolves.toMatchObject({ name });
  });

  it.each([
    ['a HEIC the phone cannot decode', { fileName: 'IMG_2.HEIC', mimeType: 'image/heic' }],
    ['a file that is no picture', { fileName: 'notes.png', mimeType: 'image/png' }],
  ])('refuses %s with an alert before anything is sent', async (_c, extra) => {
    // The failing decoder causes the refusal; the name and MIME type are not consulted.
    images.__setFailing(true);
    const out = await compressImageAsset({ uri: PICKED, width: 4000, height: 3000, ...extra });
    expect(out).toBeNull();
    expect(fakeAlert.all()).toEqual([
      expect.objectContaining({
        title: 'Photo not supported',
        message: "This picture can't be read. Please choose a JPEG, PNG or WebP photo.",
      }),
    ]);
  });

  it('shows no alert for a picture it can read', async () => {
    images.__putImage(PICKED, 10, 10);
    await compressImageAsset({ uri: PICKED });
    expect(fakeAlert.all()).toEqual([]);
  });
});
