/**
 * A picture or recording address from the backend, when it is one the app may load: http or
 * https only. Anything else (file:, javascript:, data:, a bare path) gives undefined.
 */
export function webAddress(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim()) ? address.trim() : undefined;
}
