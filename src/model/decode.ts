// Strict reply decoding. Every reply record is written with these few pieces:
// a member that is absent or null decodes as absent (undefined); a member of
// another JSON type than the record expects makes the whole reply fail.
import * as v from 'valibot';

export class DecodeError extends Error {
  override name = 'DecodeError';
}

type Schema<T> = v.GenericSchema<unknown, T>;

/** A text member, or absent when the member is absent or null. */
export const optText = v.pipe(
  v.nullish(v.string()),
  v.transform((x) => x ?? undefined),
);

/** An integer member, or absent. A number with a fraction or a text fails. */
export const optInt = v.pipe(
  v.nullish(v.pipe(v.number(), v.integer())),
  v.transform((x) => x ?? undefined),
);

/** A nested object decoded by `schema`, or absent when the member is absent or null. */
export function optObject<T>(schema: Schema<T>) {
  return v.pipe(
    v.nullish(schema),
    v.transform((x) => x ?? undefined),
  );
}

/** A nested object that must be there: absent, null or another type fails. */
export function reqObject<T>(schema: Schema<T>) {
  return schema;
}

/** An array of items decoded by `item`, or absent. */
export function optArray<T>(item: Schema<T>) {
  return v.pipe(
    v.nullish(v.array(item)),
    v.transform((x) => x ?? undefined),
  );
}

// valibot's object schemas take an array for an object; a JSON reply does not.
const objectOnly = v.custom<Record<string, unknown>>(
  (x) => typeof x === 'object' && x !== null && !Array.isArray(x),
  (issue) => `Invalid type: Expected Object but received ${issue.received}`,
);

/** A JSON object (never an array) with the given members; members not named are dropped. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(objectOnly, v.object(entries));
}

/** An object whose own members are not read: `{}` is all that is kept. */
export const emptyObject = v.pipe(
  objectOnly,
  v.transform((): Record<string, never> => ({})),
);

/** Builds the `fromJson` constructor of a record from its schema. */
export function record<T>(schema: Schema<T>) {
  return {
    schema,
    fromJson(json: unknown): T {
      const result = v.safeParse(schema, json);
      if (!result.success) {
        const issue = result.issues[0];
        const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
        throw new DecodeError(`${path || 'reply'}: ${issue.message}`);
      }
      return result.output;
    },
  };
}

/** Parses reply text as JSON; a body that is not JSON fails like any other bad reply. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new DecodeError(e instanceof Error ? e.message : 'not JSON');
  }
}

/** Builds the top-level `xxxFromJson(text)` decoder of a record. */
export function fromJsonText<T>(rec: { fromJson(json: unknown): T }) {
  return (text: string): T => rec.fromJson(parseJson(text));
}
