/*
 * Checks the phone reader against expo-file-system's File: exact Base64 without a data: prefix,
 * and a rejection for a missing file.
 */
import { File, Paths } from 'expo-file-system';

import { readFileAsBase64 } from './fileBase64.native';

describe('readFileAsBase64 on phones', () => {
  it('gives the whole file at a file: address as bare Base64', async () => {
    const recording = new File(Paths.cache, 'audioMessage.wav');
    recording.create({ overwrite: true });
    // Six bytes make eight characters with no padding; 0x00 and 0xff would not survive being read
    // as text.
    recording.write(new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x00, 0xff]));
    await expect(readFileAsBase64(recording.uri)).resolves.toBe('UklGRgD/');
  });

  it('rejects when the file is not there', async () => {
    await expect(readFileAsBase64(`${Paths.cache.uri}missing.wav`)).rejects.toThrow();
  });
});
