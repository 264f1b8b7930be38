/** The tag the browser tests' web export carries in its index.html (devserver/webExport.ts). */
export const TEST_TIME_LIMIT_META = 'vantor-test-request-timeout-ms';

/**
 * The request time limit the page was built with for the browser tests: a whole number of
 * milliseconds in a <meta> tag that only their export writes. Undefined for every other page.
 */
export function testRequestTimeLimitMs(): number | undefined {
  const doc = (globalThis as { document?: Document }).document;
  const text = doc?.querySelector(`meta[name="${TEST_TIME_LIMIT_META}"]`)?.getAttribute('content');
  if (text == null || !/^\d{1,6}$/.test(text)) return undefined;
  const ms = Number(text);
  return ms > 0 ? ms : undefined;
}
