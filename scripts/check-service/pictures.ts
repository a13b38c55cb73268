// The pictures: one home picture at its own address and at the sized address the app asks for (`?w=`). A service
// that knows nothing of the width must still send the picture; the report says whether it sends it sized, and in
// which format.
import sharp from 'sharp';

import { sizedPictureAddress } from '../../src/service/pictureWidths';
import { BASE_URL } from '../../src/service/settings';
import { ServiceError } from '../../src/service/transport';
import type { HomeRecord } from '../../src/service/records/catalog';
import { issue, OPERATIONS, type CheckRun } from './steps';

/** What a browser of the app accepts for a picture. */
const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
/** A card's width at 2 pixels a point: small enough that any sized answer is narrower than a banner. */
const SIZED_PIXELS = 300;

type Picture = { type: string; width?: number; format?: string };

async function fetchPicture(address: string): Promise<Picture> {
  const response = await fetch(address, { headers: { accept: PICTURE_ACCEPT }, redirect: 'error' });
  const path = new URL(address).pathname;
  const bytes = Buffer.from(await response.arrayBuffer());
  if (!response.ok) throw new ServiceError('status', path, response.status);
  const type = response.headers.get('content-type') ?? '';
  try {
    const { width, format } = await sharp(bytes).metadata();
    return { type, width, format };
  } catch {
    return { type };
  }
}

const notAPicture = (picture: Picture, expected: string) =>
  picture.width === undefined
    ? [issue('wrong-type', 'breaks', expected, `a body that is not a picture (${picture.type || 'no type'})`)]
    : [];

export async function checkPictures(run: CheckRun, home: HomeRecord | undefined): Promise<void> {
  const path = home?.banners[0] ?? home?.products.find((p) => p.firstImagePath !== '')?.firstImagePath;
  if (path === undefined || /^[a-z]+:/i.test(path)) {
    const why =
      path === undefined ? 'no picture in the home answer' : 'a complete address: the app shows it unchanged';
    run.skip(OPERATIONS.picture, 'GET', path ?? '', why);
    run.skip(OPERATIONS.sizedPicture, 'GET', path ?? '', why);
    return;
  }
  let original: Picture | undefined;
  await run.step({
    operation: OPERATIONS.picture,
    method: 'GET',
    path,
    call: async () => (original = await fetchPicture(BASE_URL + path)),
    read: (answer) => notAPicture(answer as Picture, 'a picture (the banner would stay empty)'),
  });
  const sizedAddress = sizedPictureAddress(BASE_URL + path, SIZED_PIXELS);
  const sizedPath = sizedAddress.slice(BASE_URL.length);
  let sized: Picture | undefined;
  await run.step({
    operation: OPERATIONS.sizedPicture,
    method: 'GET',
    path: sizedPath,
    call: async () => (sized = await fetchPicture(sizedAddress)),
    read: (answer) =>
      notAPicture(
        answer as Picture,
        'a picture: the app asks with ?w=, and a service that ignores it sends the original',
      ),
  });
  const result = run.results.at(-1);
  if (result?.status !== 'ok' || sized?.width === undefined) return;
  const format = sized.format === 'webp' ? 'WebP' : (sized.format ?? sized.type).toUpperCase();
  result.note =
    original?.width !== undefined && sized.width < original.width
      ? `sized: ${sized.width} of ${original.width} px, ${format}`
      : `not sized: the original picture, ${format}`;
}
