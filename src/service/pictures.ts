import { BASE_URL } from './settings';

/** A picture path from the service is shown from BASE_URL + path; a complete address is used unchanged. */
export function servicePictureUrl(path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined;
  if (/^(https?:|data:|blob:|file:)/i.test(path)) return path;
  return BASE_URL + path;
}
