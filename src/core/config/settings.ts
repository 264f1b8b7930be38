import { builtApiBaseUrl } from '@/platform/buildConfig';

// The base URL of the backend's API root (ending in "/api/") is fixed when the app is built
// (app.config.ts: VANTOR_API_BASE_URL). A web build without one talks to the server that
// served the page, which is how the stand-in backend serves the preview.

function pageOriginBaseUrl(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ? `${location.origin}/api/` : '';
}

export const Settings = {
  baseUrl: builtApiBaseUrl() || pageOriginBaseUrl(),
  /** A request running longer than this ends as a transport failure. */
  requestTimeoutMs: 60_000,
};
