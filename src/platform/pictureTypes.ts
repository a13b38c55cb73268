/** A picture from the camera or the gallery, brought to at most 800 px on its long side as a JPEG. */
export type PickedPicture = {
  /** The picture's bytes in Base64, without a "data:" prefix. */
  base64: string;
  /** The type of those bytes, e.g. "image/jpeg". */
  mimeType: string;
  /** A local address that an Image can show. */
  uri: string;
  width: number;
  height: number;
};

export type PictureSource = {
  /**
   * Asks for what the camera and the gallery need (Android: camera and storage with their rationale dialogs;
   * iOS: camera, then photo library; web: nothing to ask). True only when all of it is granted.
   */
  checkCameraAndGalleryPermissions(): Promise<boolean>;
  /**
   * Opens the gallery (the browser's file chooser on the web), newest first. Resolves with the pictures in the
   * picker's order, none when the user cancelled; rejects when the picker fails. Asks for no permission itself.
   */
  pickFromGallery(options?: { multiple?: boolean }): Promise<PickedPicture[]>;
  /** Takes one photo (on the web, the browser's camera where it offers one); null when cancelled; rejects on failure. */
  takePhoto(): Promise<PickedPicture | null>;
};

/** The long side of every picture the app sends. */
export const PICTURE_MAX_SIDE = 800;

/** The size that fits width × height within `max` on its long side, keeping proportions; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  max = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || Math.max(width, height) <= max) return { width, height };
  const scale = max / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The data address under which a picked picture travels in a product save. */
export function pictureDataAddress(picture: Pick<PickedPicture, 'base64' | 'mimeType'>): string {
  return `data:${picture.mimeType};base64,${picture.base64}`;
}
