import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { fitWithin, PICTURE_MAX_SIDE, type PickedPicture } from './pictureTypes';

/** What both pickers are asked for: pictures only, Base64, no EXIF, hints of 800 × 800. */
export const PICKER_OPTIONS = {
  mediaTypes: ['images'],
  allowsEditing: false,
  base64: true,
  exif: false,
  quality: 1,
} satisfies ImagePickerOptions;

/** The picked picture's type: the picker's word, else a data address's own, else the file name's ending. */
function pickedType(asset: ImagePickerAsset): string | undefined {
  if (asset.mimeType) return asset.mimeType.toLowerCase();
  const data = /^data:([^;,]+)[;,]/i.exec(asset.uri);
  if (data) return data[1].toLowerCase();
  return /\.png(\?|#|$)/i.test(asset.uri) ? 'image/png' : undefined;
}

/**
 * Brings a picked picture to at most 800 px on its long side, so that uploads stay small. A PNG stays a PNG (it
 * may be transparent); everything else is re-encoded as JPEG, which every receiver reads.
 */
export async function shrinkPicture(asset: ImagePickerAsset): Promise<PickedPicture> {
  const size = fitWithin(asset.width, asset.height, PICTURE_MAX_SIDE);
  const context = ImageManipulator.manipulate(asset.uri);
  if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
  const rendered = await context.renderAsync();
  const png = pickedType(asset) === 'image/png';
  const saved = await rendered.saveAsync({
    base64: true,
    compress: 0.85,
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
  });
  if (!saved.base64) throw new Error('picture: no Base64 from the manipulator');
  return {
    base64: saved.base64,
    mimeType: png ? 'image/png' : 'image/jpeg',
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
  };
}

/** The pictures of a picker result in its order; none when cancelled. */
export async function shrinkResult(result: ImagePickerResult): Promise<PickedPicture[]> {
  if (result.canceled) return [];
  const out: PickedPicture[] = [];
  for (const asset of result.assets) out.push(await shrinkPicture(asset));
  return out;
}
