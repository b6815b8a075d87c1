// Records read from server entries without failing: a field of the wrong kind reads as absent.

import type { FieldDef, StructClass } from './schema_util';

/** The record of a JSON object, its unreadable fields left out; none for anything that is not an object. */
export function readRecord<F extends readonly FieldDef[]>(type: StructClass<F>, value: unknown): ReturnType<StructClass<F>['fromMap']> | undefined {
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
