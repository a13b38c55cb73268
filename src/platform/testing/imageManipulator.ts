import { ImageManipulator } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

type SaveOptions = { base64?: boolean; compress?: number; format?: string };

const MIME_TYPES: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * expo-image-manipulator's native half (jest-expo's mock) made to render: every picture is "resized" to the size
 * asked and saved with its Base64 named after the source and the format (none with `givesBase64: false`). `log`
 * lists what was asked, in order.
 */
export function renderingManipulator({ givesBase64 = true } = {}) {
  const log: string[] = [];
  const saves: SaveOptions[] = [];
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    const uri = String(source);
    let size: { width?: number; height?: number } | undefined;
    log.push(`manipulate ${uri}`);
    const context = {
      resize: (to: { width?: number; height?: number }) => {
        log.push(`resize ${to.width}x${to.height}`);
        size = to;
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (options: SaveOptions) => {
          saves.push(options);
          const format = options.format ?? 'jpeg';
          return {
            uri: `${uri}.${format}`,
            width: size?.width ?? 0,
            height: size?.height ?? 0,
            base64: options.base64 && givesBase64 ? `${uri}:${format}` : undefined,
          };
        },
      }),
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return { log, saves, mimeTypeOf: (options: SaveOptions) => MIME_TYPES[options.format ?? 'jpeg'] };
}

/** A picture as the picker gives it. */
export function pickedAsset(
  uri: string,
  width: number,
  height: number,
  mimeType = 'image/jpeg',
): ImagePickerAsset {
  return { uri, width, height, mimeType, base64: 'original', type: 'image' } as ImagePickerAsset;
}
