// Records read from server entries without failing: a field of the wrong kind reads as absent.

import type { FieldDef, StructClass } from './schema_util';

/** The record of a JSON object, its unreadable fields left out; none for anything that is not an object. */
export function readRecord<F extends readonly FieldDef[]>(
  type: StructClass<F>,
  value: unknown,
): ReturnType<StructClass<F>['fromMap']> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  try {
    return type.fromMap(map);
  } catch {
    const readable: Record<string, unknown> = {};
    for (const f of type.fields) {
      if (!(f.key in map)) continue;
      try {
        type.fromMap({ [f.key]: map[f.key] });
        readable[f.key] = map[f.key];
      } catch {
        // left out: the field reads as its default
      }
    }
    return type.fromMap(readable);
  }
}

type RecordOf<F extends readonly FieldDef[]> = ReturnType<StructClass<F>['fromMap']>;

/**
 * The records of an answer's list, as `read` finds it in the body (none without an answer or a
 * list): one per entry, none for an entry that is not an object; with `skipNone` those entries are
 * left out.
 */
export function answerRecords<F extends readonly FieldDef[]>(
  type: StructClass<F>,
  answer: { readonly jsonBody: unknown } | undefined,
  read: (body: unknown) => unknown[] | undefined,
  options: { skipNone: true },
): RecordOf<F>[];
export function answerRecords<F extends readonly FieldDef[]>(
  type: StructClass<F>,
  answer: { readonly jsonBody: unknown } | undefined,
  read: (body: unknown) => unknown[] | undefined,
  options?: { skipNone?: false },
): (RecordOf<F> | undefined)[];
export function answerRecords<F extends readonly FieldDef[]>(
  type: StructClass<F>,
  answer: { readonly jsonBody: unknown } | undefined,
  read: (body: unknown) => unknown[] | undefined,
  options?: { skipNone?: boolean },
): (RecordOf<F> | undefined)[] {
  const list = answer == null ? undefined : read(answer.jsonBody);
  const records = (list ?? []).map((e) => readRecord(type, e));
  return options?.skipNone ? records.filter((r) => r !== undefined) : records;
}
