import { File } from 'expo-file-system';

/** Phones: the whole file at a local path or file: address, as bare Base64. */
export function readFileAsBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
