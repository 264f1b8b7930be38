/**
 * What went wrong, for the debug log: an error's message (its name when it has none), `named`
 * puts its name first ("TransportError: ..."); any other value as text.
 */
export function errorText(error: unknown, { named = false } = {}): string {
  if (!(error instanceof Error)) return String(error);
  if (error.message === '') return error.name;
  return named ? `${error.name}: ${error.message}` : error.message;
}
