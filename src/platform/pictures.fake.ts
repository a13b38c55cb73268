import type { PickedPicture, PictureSource } from './pictureTypes';

export type { PickedPicture, PictureSource } from './pictureTypes';
export { fitWithin, pictureDataAddress, PICTURE_MAX_SIDE } from './pictureTypes';

/**
 * Camera and gallery for tests. Use it in place of the real adapter:
 *   jest.mock('<path>/platform/pictures', () => jest.requireActual('<path>/platform/pictures.fake'));
 * then say what the next call gives with `fakePictures.nextGallery([...])`, `fakePictures.nextPhoto(p)`,
 * `fakePictures.fail('gallery', new Error('…'))` or `fakePictures.permissions(false)`, and read `fakePictures.calls`.
 */
type Outcome<T> = { value: T } | { error: unknown };

const state = {
  permission: true as boolean,
  gallery: [] as Outcome<PickedPicture[]>[],
  camera: [] as Outcome<PickedPicture | null>[],
  calls: [] as ('permissions' | 'gallery' | 'camera')[],
  galleryOptions: [] as { multiple?: boolean }[],
};

/** A small picture of the given type, with recognisable Base64. */
export function fakePicture(base64: string, mimeType = 'image/jpeg'): PickedPicture {
  return { base64, mimeType, uri: `file:///fake/${base64}`, width: 800, height: 600 };
}

function settle<T>(queue: Outcome<T>[], empty: T): Promise<T> {
  const next = queue.shift();
  if (!next) return Promise.resolve(empty);
  return 'error' in next ? Promise.reject(next.error) : Promise.resolve(next.value);
}

export const checkCameraAndGalleryPermissions: PictureSource['checkCameraAndGalleryPermissions'] = () => {
  state.calls.push('permissions');
  return Promise.resolve(state.permission);
};

export const pickFromGallery: PictureSource['pickFromGallery'] = (options = {}) => {
  state.calls.push('gallery');
  state.galleryOptions.push(options);
  return settle(state.gallery, []);
};

export const takePhoto: PictureSource['takePhoto'] = () => {
  state.calls.push('camera');
  return settle(state.camera, null);
};

export const fakePictures = {
  /** What the next gallery opening gives (a cancelled one gives none). */
  nextGallery(pictures: PickedPicture[]): void {
    state.gallery.push({ value: pictures });
  },
  /** What the next camera opening gives; null is a cancel. */
  nextPhoto(picture: PickedPicture | null): void {
    state.camera.push({ value: picture });
  },
  fail(source: 'gallery' | 'camera', error: unknown): void {
    if (source === 'gallery') state.gallery.push({ error });
    else state.camera.push({ error });
  },
  /** What the permission check answers from now on. */
  permissions(granted: boolean): void {
    state.permission = granted;
  },
  /** Which facilities were used, in order. */
  get calls(): readonly ('permissions' | 'gallery' | 'camera')[] {
    return state.calls;
  },
  get galleryOptions(): readonly { multiple?: boolean }[] {
    return state.galleryOptions;
  },
  reset(): void {
    state.permission = true;
    state.gallery = [];
    state.camera = [];
    state.calls = [];
    state.galleryOptions = [];
  },
};
