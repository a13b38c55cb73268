// Web build: without EXPO_PUBLIC_BASE_URL the service is the page's own origin (the local service serves both).
function resolveBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return '';
}

export const BASE_URL: string = resolveBaseUrl();
export const BASE_API_URL: string = BASE_URL + '/switch';
