import Constants from 'expo-constants';

// The base URL of the backend's API root (ending in "/api/"), fixed when the app is built
// (app.config.ts: VANTOR_API_BASE_URL). A web build without one talks to the server that
// served the page, which is how the stand-in backend serves the preview.
function builtBaseUrl(): string {
  const extra = Constants.expoConfig?.extra as { apiBaseUrl?: unknown } | undefined;
  return typeof extra?.apiBaseUrl === 'string' ? extra.apiBaseUrl : '';
}

function pageOriginBaseUrl(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ? `${location.origin}/api/` : '';
}

export const Settings = {
  baseUrl: builtBaseUrl() || pageOriginBaseUrl(),
  /** A request running longer than this ends as a transport failure. */
  requestTimeoutMs: 60_000,
};
