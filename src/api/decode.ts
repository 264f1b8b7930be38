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

// A value that does not fit, found deep inside a reply; decodeReply turns it into the one error.
class Mismatch {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {}
}

/** Reads one decoded JSON value into what the reply tables say it is, or fails. */
export interface Schema<T> {
  /** The value read; throws (a Mismatch naming `path`) when the value has another type. */
  readonly read: (value: unknown, path: string) => T;
}

/** What a schema reads a value into. */
export type Output<S> = S extends Schema<infer T> ? T : never;

type Member = readonly [jsonKey: string, schema: Schema<unknown>];
type Members = Record<string, Member>;

/** The read-only record a member table produces: every member optional, null read as absent. */
export type RecordOf<M extends Members> = {
  readonly [K in keyof M]?: Exclude<Output<M[K][1]>, null | undefined>;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const at = (path: string, key: string | number) => (path === '' ? String(key) : `${path}.${key}`);

function check<T>(expected: string, fits: (value: unknown) => value is T): Schema<T> {
  return {
    read(value, path) {
      if (!fits(value)) throw new Mismatch(path, expected);
      return value;
    },
  };
}

/**
 * A reply record: a JSON object whose members (keyed as the backend spells them) are read into
 * camelCase members. Every member is optional; an absent or null member is left out of the record;
 * a present member of another JSON type fails the whole decoding. Unknown keys are ignored.
 */
export function record<const M extends Members>(members: M): Schema<RecordOf<M>> {
  const entries = Object.entries(members);
  return {
    read(value, path) {
      if (!isObject(value)) throw new Mismatch(path, 'object');
      const out: Record<string, unknown> = {};
      for (const [name, [jsonKey, schema]] of entries) {
        const member = Object.prototype.hasOwnProperty.call(value, jsonKey)
          ? value[jsonKey]
          : undefined;
        if (member === undefined || member === null) continue;
        const read = schema.read(member, at(path, jsonKey));
        if (read !== undefined && read !== null) out[name] = read;
      }
      return out as RecordOf<M>;
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Member types as the reply tables name them. */
export const json = {
  /** A whole number JavaScript holds exactly. */
  integer: () => check('integer', (value): value is number => Number.isSafeInteger(value)),
  text: () => check('text', isText),
  flag: () => check('flag', (value): value is boolean => typeof value === 'boolean'),
  number: () => check('number', isNumber),
  /** Any JSON value, held as received. */
  any: (): Schema<unknown> => ({ read: (value) => value }),
  /** A number, or a text that the caller reads as a number. */
  numberOrText: () =>
    check('number or text', (value): value is number | string => isNumber(value) || isText(value)),
  /** A text that must also pass `test`. */
  textWhere: (what: string, test: (text: string) => boolean) =>
    check(what, (value): value is string => isText(value) && test(value)),
  /** Any value, turned into the member by `convert` (undefined leaves the member out). */
  converted: <T>(convert: (value: unknown) => T | undefined): Schema<T | undefined> => ({
    read: (value) => convert(value),
  }),
  list: <T>(element: Schema<T>): Schema<readonly T[]> => ({
    read(value, path) {
      if (!Array.isArray(value)) throw new Mismatch(path, 'list');
      return value.map((item, index) => element.read(item, at(path, index)));
    },
  }),
  /** An object of any values, kept as a map from text keys. */
  map: (): Schema<Readonly<Record<string, unknown>>> => ({
    read(value, path) {
      if (!isObject(value)) throw new Mismatch(path, 'object');
      const out: Record<string, unknown> = {};
      // A "__proto__" key would set the map's prototype instead of a member.
      for (const [key, member] of Object.entries(value)) if (key !== '__proto__') out[key] = member;
      return out;
    },
  }),
};

/** Parses reply text as JSON whose top level must be an object. */
export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableReplyError('The reply is not JSON');
  }
  return jsonObject(value);
}

/** A parsed reply as a JSON object; anything else raises an UnreadableReplyError. */
export function jsonObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableReplyError('The reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Reads a decoded JSON value as a reply record, or raises UnreadableReplyError. */
export function decodeReply<T>(schema: Schema<T>, value: unknown): T {
  try {
    return schema.read(value, '');
  } catch (error) {
    if (!(error instanceof Mismatch)) throw error;
    // Only where and what kind: reply values can be personal, so none is quoted.
    throw new UnreadableReplyError(
      `The reply has a member of the wrong type (${error.path || '(top)'}: not ${error.expected})`,
    );
  }
}

// Reply keys whose values are secrets (access_token, remember_token, fcm_token, otp, password,
// ...); a logged reply never shows them. Hiding a harmless member too costs nothing.
const SECRET_KEY = /token|password|secret|otp/i;

/** The text with every occurrence of the bearer token hidden (a token never stored is "null"). */
export function hideToken(text: string, token: string | undefined): string {
  if (token === undefined || token.length === 0 || token === 'null') return text;
  return text.split(token).join('[hidden]');
}

/** A decoded reply as the debug log shows it: secret members and the bearer token hidden. */
export function loggableJson(value: unknown, token: string | undefined): string {
  // Every secret member's value replaced while the text is written, without first copying the
  // whole reply (a page of thousands of rows is logged).
  const hidden = JSON.stringify(value, (key, member: unknown) =>
    key !== '' && SECRET_KEY.test(key) ? '[hidden]' : member,
  );
  return hideToken(hidden, token);
}
