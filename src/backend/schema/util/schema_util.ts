// Record base: records are generated from field descriptors (key, accessor, kind, fallback).

import { BaseStruct, FFFirebaseStruct } from '../../../ff_commons/tessel/base_struct';
import { combineHashes, hashNumber, hashString } from '../../../ff_commons/tessel/hash';
import { LatLng, latLngEquals } from '../../../ff_commons/tessel/lat_lng';
import { realText } from '../../../ff_commons/tessel/number_text';
import { deserializeParam, ParamType, serializeParam } from '../../../tessel/nav/serialization_util';
import { castToType } from '../../../tessel/tessel_util';

/**
 * A new kind also needs a PARAM_KIND entry and cases in KindValue, readJsonField and valueHash.
 * fallbackOf and valueEquals would take it without complaint through their defaults: undefined,
 * and comparison by ===.
 */
export type FieldKind = 'int' | 'double' | 'string' | 'bool' | 'datetime' | 'latlng';

export interface FieldDef {
  /** JSON key used in every map form. */
  readonly key: string;
  /** Accessor name. */
  readonly name: string;
  readonly kind: FieldKind;
  /** Fallback of a text field other than "". */
  readonly fallback?: string;
}

/**
 * Only datetime and latlng can read as undefined, because fallbackOf has a value for each of the
 * other kinds.
 */
type KindValue<K extends FieldKind> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'datetime'
        ? Date | undefined
        : LatLng | undefined;

/**
 * Re-keys the union of descriptors by accessor name, so a descriptor with name 'tellerName' and
 * kind 'string' gives `tellerName: string`. This needs literal types, which the `const F` of
 * defineStruct keeps.
 */
export type StructAccessors<F extends readonly FieldDef[]> = {
  [D in F[number] as D['name']]: KindValue<D['kind']>;
};

/**
 * Null is accepted beside undefined; the constructor treats both as a field left out.
 */
export type StructInit<F extends readonly FieldDef[]> = {
  [D in F[number] as D['name']]?: KindValue<D['kind']> | null;
};

export type FieldName<F extends readonly FieldDef[]> = F[number]['name'];

export { BaseStruct, FFFirebaseStruct };

/**
 * Getters put off reading ParamType until a field is converted, so this module can load before
 * that enum is initialised.
 */
const PARAM_KIND: Record<FieldKind, ParamType> = {
  get int() {
    return ParamType.int;
  },
  get double() {
    return ParamType.double;
  },
  get string() {
    return ParamType.String;
  },
  get bool() {
    return ParamType.bool;
  },
  get datetime() {
    return ParamType.DateTime;
  },
  get latlng() {
    return ParamType.LatLng;
  },
};

/**
 * Must agree with KindValue: the accessors promise a number, text or boolean even for an absent
 * field, and this is where that value comes from.
 */
function fallbackOf(f: FieldDef): unknown {
  switch (f.kind) {
    case 'int':
      return 0;
    case 'double':
      return 0.0;
    case 'string':
      return f.fallback ?? '';
    case 'bool':
      return false;
    default:
      return undefined;
  }
}

/**
 * Converts one decoded JSON value to the field's kind. Null and a missing key both give undefined,
 * which fromMap leaves unstored.
 */
function readJsonField(f: FieldDef, raw: unknown): unknown {
  if (raw == null) return undefined;
  try {
    switch (f.kind) {
      case 'int':
        return castToType(raw, 'int');
      case 'double':
        return castToType(raw, 'double');
      case 'string':
        return castToType(raw, 'string');
      case 'bool':
        return castToType(raw, 'bool');
      case 'datetime':
        if (raw instanceof Date) return raw;
        // The cast only tests the value; the Date is built from `raw` itself, as milliseconds
        // since the epoch.
        return castToType(raw, 'int') === undefined ? undefined : new Date(raw as number);
      case 'latlng':
        if (raw instanceof LatLng) return raw;
        throw new TypeError(`type '${typeof raw}' is not a subtype of type 'LatLng'`);
    }
  } catch (e) {
    // Puts the JSON key in front of the message, for the LatLng error above as well, so a failed
    // read names its field; the first error stays as the cause.
    throw new TypeError(`"${f.key}": ${(e as Error).message}`, { cause: e });
  }
}

function valueEquals(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (kind === 'datetime') {
    // Two absent dates are equal, one absent and one present are not. Dates are compared by their
    // time because === would compare object identity.
    if (a == null || b == null) return a == null && b == null;
    return (a as Date).getTime() === (b as Date).getTime();
  }
  if (kind === 'latlng') return latLngEquals(a as LatLng | undefined, b as LatLng | undefined);
  return a === b;
}

/**
 * Must follow valueEquals: values equal there need the same hash here, which is why a date is
 * hashed by its time and not as an object.
 */
function valueHash(kind: FieldKind, v: unknown): number {
  if (v == null) return 0;
  switch (kind) {
    case 'int':
    case 'double':
      return hashNumber(v as number);
    case 'string':
      return hashString(v as string);
    case 'bool':
      return v ? 1231 : 1237;
    case 'datetime':
      return hashNumber((v as Date).getTime());
    case 'latlng':
      return (v as LatLng).hashCode();
  }
}

function showValue(v: unknown): string {
  // The field's kind is not known here, so a whole number in a double field prints without
  // decimals: 2.0 shows as 2.
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
  if (v instanceof Date) return v.toISOString();
  return String(v);
}

/** Instance side of a generated record. */
export abstract class GeneratedStruct<F extends readonly FieldDef[] = readonly FieldDef[]> extends FFFirebaseStruct {
  /**
   * Stored values under the JSON key, not the accessor name. An absent field has no entry at all,
   * which keeps a stored 0 or empty text distinct from a fallback.
   */
  protected readonly _values = new Map<string, unknown>();

  abstract get structName(): string;
  abstract get fields(): F;

  /** True when the field holds a value (not absent). */
  has(name: FieldName<F>): boolean {
    return this._values.has(this.def(name).key);
  }

  /** Sets a field, or clears it with none. */
  setField(name: FieldName<F>, value: unknown): void {
    const f = this.def(name);
    // The value's kind is not checked here; the caller must pass one that fits the field.
    if (value == null) this._values.delete(f.key);
    else this._values.set(f.key, value);
  }

  clear(name: FieldName<F>): void {
    this.setField(name, undefined);
  }

  private def(name: string): FieldDef {
    const f = this.fields.find((d) => d.name === name);
    // Names arriving here are accessor names. Passing a JSON key such as teller_name for
    // tellerName ends in this error.
    if (!f) throw new Error(`${this.structName} has no field ${name}`);
    return f;
  }

  /** Accessor value: the stored value or the field's fallback. */
  protected fieldValue(f: FieldDef): unknown {
    return this._values.has(f.key) ? this._values.get(f.key) : fallbackOf(f);
  }

  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Absent fields are left out, not written with their fallback, and the keys come in descriptor
    // order.
    for (const f of this.fields) if (this._values.has(f.key)) out[f.key] = this._values.get(f.key);
    return out;
  }

  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const f of this.fields) {
      if (!this._values.has(f.key)) continue;
      const text = serializeParam(this._values.get(f.key), PARAM_KIND[f.kind]);
      // A value that serializes to nothing is dropped, so the map holds texts only.
      if (text !== undefined) out[f.key] = text;
    }
    return out;
  }

  /**
   * Records are equal only within one class; two classes defined with the same fields still
   * differ. Fallbacks take part, so an absent int equals a stored 0 although toMap tells them
   * apart.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof GeneratedStruct) || other.constructor !== this.constructor) return false;
    return this.fields.every((f) => valueEquals(f.kind, this.fieldValue(f), other.fieldValue(f)));
  }

  hashCode(): number {
    // Hashes the same fieldValue results that equals compares, so an absent int and a stored 0
    // also share a hash.
    return combineHashes(this.fields.map((f) => valueHash(f.kind, this.fieldValue(f))));
  }

  override toString(): string {
    const entries = Object.entries(this.toMap()).map(([k, v]) => `${k}: ${showValue(v)}`);
    return `${this.structName}({${entries.join(', ')}})`;
  }
}

export interface StructClass<F extends readonly FieldDef[]> {
  /**
   * `init` is keyed by accessor name, whereas fromMap expects JSON keys.
   */
  new (init?: StructInit<F>): GeneratedStruct<F> & StructAccessors<F>;
  readonly structName: string;
  readonly fields: F;
  /** Reads a decoded JSON object; a value of the wrong kind throws a TypeError. */
  fromMap(map: Record<string, unknown>): GeneratedStruct<F> & StructAccessors<F>;
  /** fromMap of a JSON object; none for anything else. */
  maybeFromMap(value: unknown): (GeneratedStruct<F> & StructAccessors<F>) | undefined;
  /** Reads a map of texts; a value that is not a text throws, a bad text gives an absent field. */
  fromSerializableMap(map: Record<string, unknown>): GeneratedStruct<F> & StructAccessors<F>;
}

/** Makes a record class with one accessor per field descriptor. */
export function defineStruct<const F extends readonly FieldDef[]>(structName: string, fields: F): StructClass<F> {
  class Struct extends GeneratedStruct<F> {
    static readonly structName = structName;
    static readonly fields = fields;

    constructor(init?: StructInit<F>) {
      super();
      if (init) {
        for (const f of fields) {
          const v = (init as Record<string, unknown>)[f.name];
          // Null and undefined are skipped, so `has` stays false for them and the accessor gives
          // the fallback.
          if (v != null) this._values.set(f.key, v);
        }
      }
    }

    get structName(): string {
      return structName;
    }

    get fields(): F {
      return fields;
    }

    static fromMap(map: Record<string, unknown>): Struct {
      const s = new Struct();
      for (const f of fields) {
        // One value of the wrong kind throws out of the loop and no record is returned. Keys
        // without a descriptor are ignored.
        const v = readJsonField(f, map[f.key]);
        if (v !== undefined) s._values.set(f.key, v);
      }
      return s;
    }

    static maybeFromMap(value: unknown): Struct | undefined {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
      return Struct.fromMap(value as Record<string, unknown>);
    }

    static fromSerializableMap(map: Record<string, unknown>): Struct {
      const s = new Struct();
      for (const f of fields) {
        const raw = map[f.key];
        // Skipped before the type test below, so a null is an absent field and not an error.
        if (raw == null) continue;
        if (typeof raw !== 'string') {
          throw new TypeError(`"${f.key}": type '${typeof raw}' is not a subtype of type 'String?'`);
        }
        const v = deserializeParam(raw, PARAM_KIND[f.kind]);
        if (v !== undefined) s._values.set(f.key, v);
      }
      return s;
    }
  }
  for (const f of fields) {
    // Accessors live on the prototype and share `_values` with has and setField. They are not
    // configurable, so a second descriptor with the same accessor name makes this call throw while
    // the class is being defined.
    Object.defineProperty(Struct.prototype, f.name, {
      get(this: Struct) {
        return this.fieldValue(f);
      },
      set(this: Struct, v: unknown) {
        if (v == null) this._values.delete(f.key);
        else this._values.set(f.key, v);
      },
      enumerable: true,
      configurable: false,
    });
  }
  // Every generated class would otherwise be named Struct. A class's name is not writable, so it
  // has to be redefined instead of assigned.
  Object.defineProperty(Struct, 'name', { value: structName });
  // The cast is needed because the type checker cannot see accessors added at run time.
  return Struct as unknown as StructClass<F>;
}
