// Text forms of values passed between pages and kept in stored records.

import { type BaseStruct, FFFirebaseStruct } from '../../ff_commons/tessel/base_struct';
import { DocumentReference } from '../../ff_commons/tessel/document_reference';
import { FFEnum } from '../../ff_commons/tessel/enums';
import { LatLng } from '../../ff_commons/tessel/lat_lng';
import { instantFromMillisText, parseReal, realText, tryParseInt } from '../../ff_commons/tessel/number_text';
import { FFPlace } from '../../ff_commons/tessel/place';
import { FFUploadedFile } from '../../ff_commons/tessel/uploaded_file';
import { safeGet } from '../tessel_util';
import { colorFromCss, colorToCss } from './color_text';

/**
 * Each value equals its member's name, which paramTypeText relies on. A new kind needs a case in
 * both serializeOrThrow and deserializeOrThrow; without one the switch falls through and gives
 * none with no line printed.
 */
export enum ParamType {
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  FFPlace = 'FFPlace',
  FFUploadedFile = 'FFUploadedFile',
  JSON = 'JSON',
  Document = 'Document',
  DocumentReference = 'DocumentReference',
  DataStruct = 'DataStruct',
  Enum = 'Enum',
  SqliteRow = 'SqliteRow',
}

/** "ParamType." followed by the member's name. */
export function paramTypeText(kind: ParamType): string {
  return `ParamType.${kind}`;
}

/**
 * Nothing here checks that start comes before end; the order is kept as given.
 */
export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** A row of the local store: its column map. */
export interface SqliteRowLike {
  /**
   * Replaced as a whole when a row is read from text, not merged key by key.
   */
  data: Record<string, unknown>;
}
/**
 * The constructor takes no arguments because the reader builds an empty row first and assigns data
 * afterwards.
 */
export type SqliteRowType = new () => SqliteRowLike;

// The enumerations and the store's rows are defined in backend; their modules
// set these when they load, so a caller holding the type has them set.
let sqliteRowTypes: readonly SqliteRowType[] = [];
/** The store's row types, in the order the expected type is compared. */
export function setSqliteRowTypes(types: readonly SqliteRowType[]): void {
  // Replaces the former list; until the first call every SqliteRow read gives none.
  sqliteRowTypes = types;
}

export type EnumReader = (enumType: unknown, text: string) => FFEnum | undefined;
/**
 * Until setEnumReader is called, each Enum text reads as none and no error is printed.
 */
let enumReader: EnumReader = () => undefined;
/** The member of an enumeration named by a text; none for an unknown enumeration. */
export function setEnumReader(reader: EnumReader): void {
  enumReader = reader;
}

/**
 * Receives the decoded JSON object, or an empty map when the text was JSON null, so it has to cope
 * with missing keys.
 */
export type StructBuilder<T extends BaseStruct = BaseStruct> = (map: Record<string, unknown>) => T;

/**
 * Each option serves one kind and is ignored by the others. Leaving out the one a kind needs gives
 * none, not an error.
 */
export interface DeserializeOptions {
  /** The record's fromSerializableMap, for DataStruct. */
  structBuilder?: StructBuilder;
  /** The expected enumeration (e.g. DrawTime), for Enum. */
  enumType?: unknown;
  /** The expected row type, for SqliteRow. */
  rowType?: unknown;
}

export interface SerializeOptions {
  /** Writes a DateTime as UTC ("u"); local ("l") otherwise. */
  utc?: boolean;
}

/**
 * A plain Error shows its message alone, while a subclass puts its name in front, as in
 * "TypeError: Not a row". Thrown values that are not errors are turned into text as they are.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name === 'Error' ? '' : e.name + ': '}${e.message}` : String(e);
}

/**
 * Both forms carry the same count of milliseconds since 1970; only the letter differs, so new
 * Date(1) gives l1 or u1.
 */
export function dateTimeToString(value: Date, utc = false): string {
  const ms = value.getTime();
  // An invalid Date has NaN as its time and would otherwise be written as lNaN.
  if (!Number.isFinite(ms)) throw new RangeError('Invalid date-time');
  return (utc ? 'u' : 'l') + String(Math.floor(ms));
}

/** Steps of the DateTime read past the empty check; none when the digits are not a whole number. */
function readDateTime(text: string): Date | undefined {
  // Strips one leading letter at most: u123 and l123 both become 123, and bare digits stay whole.
  // Another letter, as in x1, is left in place and makes the digits fail.
  const body = text.startsWith('u') || text.startsWith('l') ? text.slice(1) : text;
  return instantFromMillisText(body);
}

export function dateTimeFromString(text: string): Date | undefined {
  if (text === '') return undefined;
  return readDateTime(text);
}

/**
 * Each half is a letter followed by a whole number, so the bar cannot occur inside a half and the
 * split on reading is unambiguous.
 */
export function dateTimeRangeToString(range: DateTimeRange, utc = false): string {
  return `${dateTimeToString(range.start, utc)}|${dateTimeToString(range.end, utc)}`;
}

export function dateTimeRangeFromString(text: string): DateTimeRange | undefined {
  const parts = text.split('|');
  if (parts.length !== 2) return undefined;
  const start = readDateTime(parts[0]);
  const end = readDateTime(parts[1]);
  // Testing for truth is enough: a Date is an object, so even the instant 0 passes. One unreadable
  // half discards both.
  return start && end ? { start, end } : undefined;
}

/** Exactly two comma-separated numbers; another count gives none, a non-number throws. */
export function latLngFromString(text: string): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  // Each part is trimmed, so ' 14 , 120.5 ' is accepted. A part that is no number makes parseReal
  // throw, which the caller sees as an error, not as none.
  return new LatLng(parseReal(parts[0].trim()), parseReal(parts[1].trim()));
}

/**
 * The location is nested as its own text, such as "1.5,2.0", and not as an object; placeFromString
 * accepts no other form.
 */
export function placeToString(place: FFPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): FFPlace {
  const data: unknown = JSON.parse(text);
  // Both null and arrays have typeof 'object', so each needs its own test.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('A place must be a JSON object');
  const m = data as Record<string, unknown>;
  // A missing or null field reads as an empty text, while a number or object throws and rejects
  // the whole place.
  const str = (key: string): string => {
    const v = m[key];
    if (v == null) return '';
    if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
    return v;
  };
  let latLng = new LatLng(0.0, 0.0);
  if (m.latLng != null) {
    // Stricter than a LatLng parameter: there the text '1' is quietly none, but here it throws
    // because the place would have a wrong location.
    const point = typeof m.latLng === 'string' ? latLngFromString(m.latLng) : undefined;
    if (!point) throw new TypeError('"latLng" must be two numbers joined by ","');
    latLng = point;
  }
  return new FFPlace({
    latLng,
    name: str('name'),
    address: str('address'),
    city: str('city'),
    state: str('state'),
    country: str('country'),
    zipCode: str('zipCode'),
  });
}

/**
 * Keeps the ids alone, so users/u1/items/i2 becomes u1|i2. The collection names are lost and have
 * to be supplied again, in the same order, to rebuild the path.
 */
export function _serializeDocumentReference(ref: DocumentReference): string {
  return ref.ids.join('|');
}

export function _deserializeDocumentReference(text: string, collectionNames: readonly string[] = []): DocumentReference | undefined {
  const ids = text.split('|');
  let path = '';
  // Pairs names with ids up to the shorter list: u1|i2 with users and items gives
  // /users/u1/items/i2. Surplus ids or names are ignored.
  for (let i = 0; i < Math.min(ids.length, collectionNames.length); i++) path += `/${collectionNames[i]}/${ids[i]}`;
  return safeGet(() => new DocumentReference(path));
}

/**
 * Expects a value that is not null, which serializeParam ensures. A value that does not fit its
 * kind throws, except for DataStruct and Enum, which return none.
 */
function serializeOrThrow(value: unknown, kind: ParamType, options: SerializeOptions): string | undefined {
  switch (kind) {
    case ParamType.int:
      // isInteger also turns away NaN and the infinities, not just fractions.
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${String(value)} is not an int`);
      return String(value === 0 ? 0 : value);
    case ParamType.double:
      if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a double`);
      // Whole doubles keep a decimal part, so 14 is written 14.0 and differs from the int text.
      return realText(value);
    case ParamType.String:
      if (typeof value !== 'string') throw new TypeError(`${String(value)} is not a String`);
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') throw new TypeError(`${String(value)} is not a bool`);
      return value ? 'true' : 'false';
    case ParamType.DateTime:
      if (!(value instanceof Date)) throw new TypeError(`${String(value)} is not a DateTime`);
      return dateTimeToString(value, options.utc);
    case ParamType.DateTimeRange: {
      const r = value as DateTimeRange;
      // The cast proves nothing, so both ends are tested. The second test needs no optional
      // access, because r cannot be null once its start is a Date.
      if (!(r?.start instanceof Date) || !(r.end instanceof Date)) throw new TypeError('Not a DateTimeRange');
      return dateTimeRangeToString(r, options.utc);
    }
    case ParamType.LatLng:
      if (!(value instanceof LatLng)) throw new TypeError(`${String(value)} is not a LatLng`);
      return value.serialize();
    case ParamType.Color:
      if (typeof value !== 'number') throw new TypeError(`${String(value)} is not a Color`);
      return colorToCss(value);
    case ParamType.FFPlace:
      if (!(value instanceof FFPlace)) throw new TypeError('Not an FFPlace');
      return placeToString(value);
    case ParamType.FFUploadedFile:
      if (!(value instanceof FFUploadedFile)) throw new TypeError('Not an FFUploadedFile');
      return value.serialize();
    case ParamType.JSON: {
      const text = JSON.stringify(value);
      // JSON.stringify returns undefined, without throwing, for a function or a symbol; the check
      // turns that into an error. Circular values throw on their own.
      if (text === undefined) throw new TypeError('Not encodable as JSON');
      return text;
    }
    case ParamType.Document:
      throw new Error('Document parameters are not supported');
    case ParamType.DocumentReference:
      if (!(value instanceof DocumentReference)) throw new TypeError('Not a DocumentReference');
      return _serializeDocumentReference(value);
    case ParamType.DataStruct:
      // The test is on FFFirebaseStruct, so another BaseStruct, or a plain map with the same
      // fields, gives none without a line.
      return value instanceof FFFirebaseStruct ? value.serialize() : undefined;
    case ParamType.Enum:
      return value instanceof FFEnum ? value.serialize() : undefined;
    case ParamType.SqliteRow: {
      const row = value as SqliteRowLike;
      // Rows are recognised by shape, not class. The text holds the columns alone, so the reader
      // must be told the row type.
      if (row == null || typeof row.data !== 'object') throw new TypeError('Not a row');
      return JSON.stringify(row.data);
    }
  }
}

/** Text of a value of the given kind, or none; errors print a line and give none. */
export function serializeParam(value: unknown, kind: ParamType, options: SerializeOptions = {}): string | undefined {
  // An absent value is ordinary, so it returns before the try and prints nothing.
  if (value == null) return undefined;
  try {
    return serializeOrThrow(value, kind, options);
  } catch (e) {
    console.log('Error serializing parameter: ' + errorText(e));
    return undefined;
  }
}

/**
 * Used for rows, where JSON null is an error, unlike DataStruct, which takes it as an empty
 * record.
 */
function decodeObject(text: string): Record<string, unknown> {
  const data: unknown = JSON.parse(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('Expected a JSON object');
  return data as Record<string, unknown>;
}

/**
 * Reports a bad text in two ways: undefined stays silent, while a throw is printed by
 * deserializeParam. Which one applies depends on the kind: 12ab is undefined as int but throws as
 * double.
 */
function deserializeOrThrow(text: string, kind: ParamType, options: DeserializeOptions): unknown {
  switch (kind) {
    case ParamType.int:
      return tryParseInt(text);
    case ParamType.double:
      return parseReal(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime:
      return dateTimeFromString(text);
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return colorFromCss(text);
    case ParamType.FFPlace:
      return placeFromString(text);
    case ParamType.FFUploadedFile:
      return FFUploadedFile.deserialize(text);
    case ParamType.JSON:
      // May return any JSON value, including null for the text 'null', so the result need not be
      // an object.
      return JSON.parse(text);
    case ParamType.Document:
      return undefined;
    case ParamType.DocumentReference:
      return _deserializeDocumentReference(text);
    case ParamType.DataStruct: {
      const data: unknown = JSON.parse(text);
      // Runs before the builder is looked at, so an array or a bare number is an error even when
      // no builder was passed.
      if (data !== null && (typeof data !== 'object' || Array.isArray(data))) throw new TypeError('Expected a JSON object');
      if (!options.structBuilder) return undefined;
      return options.structBuilder((data ?? {}) as Record<string, unknown>);
    }
    case ParamType.Enum:
      return enumReader(options.enumType, text);
    case ParamType.SqliteRow: {
      const map = decodeObject(text);
      // Compares by identity with the registered list. The JSON is decoded first, so malformed
      // text prints a line even when the row type is unknown.
      const rowType = sqliteRowTypes.find((t) => t === options.rowType);
      if (!rowType) return undefined;
      const row = new rowType();
      row.data = map;
      return row;
    }
  }
}

/** Value of a text of the given kind, or none; errors print a line and give none. */
export function deserializeParam(text: string | null | undefined, kind: ParamType, options: DeserializeOptions = {}): unknown {
  if (text == null) return undefined;
  try {
    return deserializeOrThrow(text, kind, options);
  } catch (e) {
    console.log('Error deserializing parameter: ' + errorText(e));
    return undefined;
  }
}

/** What the navigator knows of one route's location. */
export interface RouteParamsState {
  pathParameters?: Record<string, string>;
  queryParameters?: Record<string, string>;
  /** The navigation's extra object; none reads as an empty map. */
  extra?: Record<string, unknown> | null;
}

/**
 * Lets the callers spread the result without a null check.
 */
export function extraMap(state: RouteParamsState): Record<string, unknown> {
  const extra = state.extra;
  return extra != null && typeof extra === 'object' ? extra : {};
}

/** Path, then query, then extra entries; a later source wins. */
export function allParams(state: RouteParamsState): Record<string, unknown> {
  // Builds a new object at each call, so changing the result leaves the state alone. With b=1 in
  // the path and b=2 in the query, b is 2.
  return { ...(state.pathParameters ?? {}), ...(state.queryParameters ?? {}), ...extraMap(state) };
}

/**
 * Gets the raw parameter text, before any reading by kind.
 */
export type ParamLoader = (text: string) => Promise<unknown>;

/** The typed parameters of one page. */
export class FFParameters {
  /**
   * Loaded values by parameter name. completeFutures fills it, and getParam looks here before the
   * navigation's own values.
   */
  private readonly futureParamValues = new Map<string, unknown>();

  constructor(
    readonly state: RouteParamsState,
    readonly asyncParams: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  /**
   * Only texts need loading; an object handed over in extra is already the value. hasOwn keeps
   * inherited names such as toString from counting as loaders.
   */
  private isAsyncParam(name: string, value: unknown): boolean {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  /**
   * Looks at the state and not at what has been loaded, so it stays true after completeFutures has
   * finished.
   */
  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some(([k, v]) => this.isAsyncParam(k, v));
  }

  /**
   * True when every loader gave a value, and also when there was nothing to load. The loaders
   * start together, and each call runs them all again.
   */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(allParams(this.state))
      .filter(([k, v]) => this.isAsyncParam(k, v))
      .map(async ([k, v]) => {
        let value: unknown;
        try {
          value = await this.asyncParams[k](v as string);
        } catch {
          // Catching here keeps one failure from ending the shared wait, so the other parameters
          // are still stored.
          value = undefined;
        }
        // A loader that finds nothing counts as a failure, and the raw text stays in force for
        // that name.
        if (value == null) return false;
        this.futureParamValues.set(k, value);
        return true;
      });
    try {
      return (await Promise.all(pending)).every(Boolean);
    } catch {
      return false;
    }
  }

  /** A parameter's value: a text goes through deserializeParam with the expected kind; other values pass unchanged. */
  getParam<T = unknown>(name: string, kind: ParamType, options: DeserializeOptions = {}): T | undefined {
    // A loaded value is returned as it is; kind and options play no part.
    if (this.futureParamValues.has(name)) return this.futureParamValues.get(name) as T;
    const params = allParams(this.state);
    // The merged map inherits from Object.prototype, so a plain lookup of a name like constructor
    // would find a function.
    if (!Object.hasOwn(params, name)) return undefined;
    const value = params[name];
    if (typeof value === 'string') return deserializeParam(value, kind, options) as T | undefined;
    // Null becomes undefined, leaving one form of absence. The value is not checked against kind,
    // so T is the caller's promise.
    return (value ?? undefined) as T | undefined;
  }
}
