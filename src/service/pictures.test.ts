/*
 * Checks how a picture path and its slot's width become the address to ask for. Points are turned
 * into pixels by PixelRatio, and the pixels are then rounded up to an offered width.
 */
import { PixelRatio } from 'react-native';

import { servicePictureUrl } from './pictures';
import { offeredPictureWidth, PICTURE_WIDTHS } from './pictureWidths';

describe('servicePictureUrl', () => {
  // Puts the real pixel ratio back, so the mocked one below cannot change other tests' widths.
  afterEach(() => jest.restoreAllMocks());

  // The sized rows rely on the test environment's pixel ratio: at 2, 150 points are 300 pixels,
  // which gives w=320.
  it.each<[string, unknown, number | undefined, string | undefined]>([
    ['a service path', '/media/seed/banner-1.png', undefined, 'https://parvolo.test/media/seed/banner-1.png'],
    ['a path sized for 150 points', '/upload/a.jpg', 150, 'https://parvolo.test/upload/a.jpg?w=320'],
    ['a path with a query of its own', '/pic.php?id=4', 150, 'https://parvolo.test/pic.php?id=4&w=320'],
    [
      'a slot wider than every offered width',
      '/upload/a.jpg',
      2000,
      'https://parvolo.test/upload/a.jpg?w=1600',
    ],
    ['a slot not measured yet', '/upload/a.jpg', 0, 'https://parvolo.test/upload/a.jpg'],
    ['a complete address, sized or not', 'https://cdn.test/a.png', 150, 'https://cdn.test/a.png'],
    ['a data address', 'data:image/png;base64,AAAA', 150, 'data:image/png;base64,AAAA'],
    ['no path', '', 150, undefined],
    ['not a text', 12, 150, undefined],
  ])('%s', (_case, path, slot, address) => {
    expect(servicePictureUrl(path, slot)).toBe(address);
  });

  it('asks for the width the slot has in pixels on this screen', () => {
    // At three pixels a point, 150 points are 450 pixels, and 480 is the next offered width.
    jest.spyOn(PixelRatio, 'getPixelSizeForLayoutSize').mockImplementation((points) => points * 3);
    expect(servicePictureUrl('/upload/a.jpg', 150)).toBe('https://parvolo.test/upload/a.jpg?w=480');
  });
});

describe('offeredPictureWidth', () => {
  it('is the smallest offered width that fills the pixels, else the largest', () => {
    expect([1, 160, 161, 300, 1599, 1600, 5000].map(offeredPictureWidth)).toEqual([
      160, 160, 240, 320, 1600, 1600, 1600,
    ]);
    // The lookup takes the first width that is large enough, so the list must ascend.
    expect([...PICTURE_WIDTHS].sort((a, b) => a - b)).toEqual([...PICTURE_WIDTHS]);
  });
});
