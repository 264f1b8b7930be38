/**
 * Types artworkMarkup.cjs for TypeScript importers; keep both in step.
 */
export function artworkMarkup(name: string, svg: string): string;
export const ARTWORK: readonly string[];
