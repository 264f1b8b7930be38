import { z } from 'zod';

/**
 * The reply could not be read: its body is not JSON, its top level is not an object, or a member
 * present in it has the wrong JSON type. Distinct from a transport failure (TransportError).
 */
export class UnreadableReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReplyError';
  }
}

type Member = readonly [jsonKey: string, schema: z.ZodType];
type Members = Record<string, Member>;

/** The read-only record a member table produces: every member optional, null read as absent. */
export type RecordOf<M extends Members> = {
  readonly [K in keyof M]?: Exclude<z.output<M[K][1]>, null>;
};

/**
 * A reply record: a JSON object whose members (keyed as the backend spells them) are read into
 * camelCase members. Every member is optional; an absent or null member is left out of the record;
 * a present member of another JSON type fails the whole decoding. Unknown keys are ignored.
 */
export function record<const M extends Members>(members: M): z.ZodType<RecordOf<M>> {
  const shape: Record<string, z.ZodType> = {};
  for (const [jsonKey, schema] of Object.values(members)) shape[jsonKey] = schema.nullish();
  const entries = Object.entries(members);
  return z.object(shape).transform((raw) => {
    const out: Record<string, unknown> = {};
    for (const [name, [jsonKey]] of entries) {
      const value = raw[jsonKey];
      if (value !== undefined && value !== null) out[name] = value;
    }
    return out as RecordOf<M>;
  }) as unknown as z.ZodType<RecordOf<M>>;
}

/** Member types as the reply tables name them. */
export const json = {
  integer: () => z.number().int(),
  text: () => z.string(),
  flag: () => z.boolean(),
  number: () => z.number(),
  /** Any JSON value, held as received. */
  any: () => z.unknown(),
  /** A number, or a text that the caller reads as a number. */
  numberOrText: () => z.union([z.number(), z.string()]),
  list: <T extends z.ZodType>(element: T) =>
    z.array(element) as unknown as z.ZodType<readonly z.output<T>[]>,
  /** An object of any values, kept as a map from text keys. */
  map: () => z.record(z.string(), z.unknown()),
};

/** Parses reply text as JSON whose top level must be an object. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableReplyError('The reply is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableReplyError('The reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Reads a decoded JSON value as a reply record, or raises UnreadableReplyError. */
export function decodeReply<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  // Only where and what kind: reply values can be personal, so none is quoted.
  const where = result.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.map(String).join('.') || '(top)'}: ${issue.code}`)
    .join('; ');
  throw new UnreadableReplyError(`The reply has a member of the wrong type (${where})`);
}

// Reply keys whose values are secrets (access_token, remember_token, fcm_token, otp, password,
// ...); a logged reply never shows them. Hiding a harmless member too costs nothing.
const SECRET_KEY = /token|password|secret|otp/i;

/** The value with every secret member replaced, for the debug log. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? '[hidden]' : redactSecrets(member);
    }
    return out;
  }
  return value;
}

/** The text with every occurrence of the bearer token hidden (a token never stored is "null"). */
export function hideToken(text: string, token: string | undefined): string {
  if (token === undefined || token.length === 0 || token === 'null') return text;
  return text.split(token).join('[hidden]');
}

/** A decoded reply as the debug log shows it: secret members and the bearer token hidden. */
export function loggableJson(value: unknown, token: string | undefined): string {
  return hideToken(JSON.stringify(redactSecrets(value)), token);
}
