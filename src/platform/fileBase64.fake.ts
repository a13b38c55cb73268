/**
 * File reading for tests:
 *   jest.mock('<path>/platform/fileBase64', () => jest.requireActual('<path>/platform/fileBase64.fake'));
 * `fakeFiles.put(address, base64)` says what a file holds; reading any other address rejects.
 */
const files = new Map<string, string>();

export function readFileAsBase64(uri: string): Promise<string> {
  const content = files.get(uri);
  return content === undefined ? Promise.reject(new Error(`no file ${uri}`)) : Promise.resolve(content);
}

export const fakeFiles = {
  put(uri: string, base64: string): void {
    files.set(uri, base64);
  },
  reset(): void {
    files.clear();
  },
};
