import { builtApiBaseUrl } from '@/platform/buildConfig';
import { testRequestTimeLimitMs } from '@/platform/testTimeLimit';

// The base URL of the backend's API root (ending in "/api/") is fixed when the app is built
// (app.config.ts: VANTOR_API_BASE_URL). A web build without one talks to the server that
// served the page, which is how the stand-in backend serves the preview.

function pageOriginBaseUrl(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ? `${location.origin}/api/` : '';
}

/** The time limit of every request in the app as players get it. */
export const REQUEST_TIME_LIMIT_MS = 60_000;

export const Settings = {
  baseUrl: builtApiBaseUrl() || pageOriginBaseUrl(),
  /** A request running longer than this ends as a transport failure. */
  requestTimeoutMs: testRequestTimeLimitMs() ?? REQUEST_TIME_LIMIT_MS,
};
