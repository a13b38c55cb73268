/*
 * Runs the shrinking of picked pictures against a fake image manipulator that records what it was
 * asked to open, resize and save. The tests compare that record with the returned picture, so
 * size, saved format and reported type have to agree. The last case goes through shrinkResult,
 * which handles a whole picker answer.
 */
import { pictureDataAddress } from './pictureTypes';
import { shrinkPicture, shrinkResult } from './pictureShrink';
import { pickedAsset, renderingManipulator } from './testing/imageManipulator';

describe('shrinking a picked picture', () => {
  // The portrait row goes from 1200 × 2400 to 400 × 800, a third of each side. A picture whose
  // longer side is exactly 800 gets no resize step.
  it.each([
    ['a large landscape JPEG', pickedAsset('file:///a.jpg', 4000, 3000), ['resize 800x600']],
    ['a large portrait picture', pickedAsset('file:///b.jpg', 1200, 2400), ['resize 400x800']],
    ['a picture already within 800 px, left at its size', pickedAsset('file:///c.jpg', 800, 640), []],
  ])('%s', async (_, asset, resizes) => {
    const manipulator = renderingManipulator();
    const picture = await shrinkPicture(asset);
    expect(manipulator.log).toEqual([`manipulate ${asset.uri}`, ...resizes]);
    // One save is expected even without a resize, since the save is what yields the Base64 text.
    expect(manipulator.saves).toEqual([expect.objectContaining({ base64: true, compress: 0.85 })]);
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(800);
    // The fake's Base64 is the address and the format joined by a colon; a save without a format
    // counts as jpeg.
    expect(picture.base64).toBe(`${asset.uri}:${manipulator.saves[0].format ?? 'jpeg'}`);
  });

  it.each([
    ['JPEG', 'image/jpeg'],
    ['PNG', 'image/png'],
  ])('a %s: the data address names the type the picture was saved in', async (_, mimeType) => {
    const manipulator = renderingManipulator();
    const picture = await shrinkPicture(pickedAsset('file:///d', 1600, 1600, mimeType));
    expect(picture.mimeType).toBe(manipulator.mimeTypeOf(manipulator.saves[0]));
    expect(pictureDataAddress(picture)).toMatch(new RegExp(`^data:${picture.mimeType};base64,`));
  });

  // The PNG rows give the type in three ways: the picker's own field, the data address, and the
  // file extension, here in capitals. HEIC is not kept and goes out as JPEG. Each picture is 1600
  // × 1200, so the same halving to 800 × 600 applies throughout.
  it.each([
    ['a PNG', pickedAsset('file:///p.png', 1600, 1200, 'image/png'), 'png', 'image/png'],
    [
      'a PNG the picker names only by its data address',
      { ...pickedAsset('data:image/png;base64,iVBO', 1600, 1200), mimeType: undefined },
      'png',
      'image/png',
    ],
    [
      'a PNG named only by its file',
      { ...pickedAsset('file:///q.PNG', 1600, 1200), mimeType: undefined },
      'png',
      'image/png',
    ],
    ['a JPEG', pickedAsset('file:///j.jpg', 1600, 1200, 'image/jpeg'), 'jpeg', 'image/jpeg'],
    ['a HEIC from an iPhone', pickedAsset('file:///h.heic', 1600, 1200, 'image/heic'), 'jpeg', 'image/jpeg'],
  ])('%s keeps its kind through the shrink: saved as %s, sent as %s', async (_, asset, format, mimeType) => {
    const manipulator = renderingManipulator();
    const picture = await shrinkPicture(asset);
    expect(manipulator.log).toEqual([`manipulate ${asset.uri}`, 'resize 800x600']);
    expect(manipulator.saves.map((save) => save.format)).toEqual([format]);
    expect(pictureDataAddress(picture)).toBe(`data:${mimeType};base64,${asset.uri}:${format}`);
  });

  it('rejects when the manipulator gives no Base64', async () => {
    renderingManipulator({ givesBase64: false });
    await expect(shrinkPicture(pickedAsset('file:///e.jpg', 10, 10))).rejects.toThrow('no Base64');
  });

  it('a picker result: every picture in its order, none when cancelled', async () => {
    renderingManipulator();
    // The names run 2 then 1, so sorting by address would be caught.
    const pictures = await shrinkResult({
      canceled: false,
      assets: [pickedAsset('file:///2.jpg', 100, 100), pickedAsset('file:///1.jpg', 100, 100)],
    });
    // Extensions are cut off first, so the comparison is about order and not about the saved
    // file's ending.
    expect(pictures.map((picture) => picture.uri.replace(/\.\w+$/, ''))).toEqual([
      'file:///2.jpg',
      'file:///1.jpg',
    ]);
    await expect(shrinkResult({ canceled: true, assets: null })).resolves.toEqual([]);
  });
});
