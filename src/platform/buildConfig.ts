import Constants from 'expo-constants';

/** The API base URL written into the build (app.config.ts, extra.apiBaseUrl); empty when none. */
export function builtApiBaseUrl(): string {
  const extra = Constants.expoConfig?.extra as { apiBaseUrl?: unknown } | undefined;
  return typeof extra?.apiBaseUrl === 'string' ? extra.apiBaseUrl : '';
}
