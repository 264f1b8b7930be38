/** The request time limit of a browser-test build. A device build has none: the app's own holds. */
export function testRequestTimeLimitMs(): number | undefined {
  return undefined;
}
