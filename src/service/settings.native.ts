// Phone builds must name the service; app.config.ts and metro.config.js refuse a phone build without it.
function resolveBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BASE_URL;
  if (!configured) {
    throw new Error('EXPO_PUBLIC_BASE_URL is not set: a phone build needs the marketplace service address');
  }
  return configured.replace(/\/+$/, '');
}

export const BASE_URL: string = resolveBaseUrl();
export const BASE_API_URL: string = BASE_URL + '/switch';
