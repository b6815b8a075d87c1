/*
 * Checks both directions of the parameter texts and the page parameter lookup built on them. The
 * tables pair a value or text with its kind and expected result, keeping outcomes that stay silent
 * apart from those that print one console line. Cases that count lines call spy() first, which
 * swaps console.log for a recorder that lines() reads. The enum and row imports do more than
 * supply types: loading those modules sets the enum reader and the row type list that Enum and
 * SqliteRow reads depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DrawTime } from '../../backend/schema/enums/enums';
import { CoorStruct } from '../../backend/schema/structs/coor_struct';
import { UserStruct } from '../../backend/schema/structs/user_struct';
import { GetDateNowRow, PendingTicketBetRow } from '../../backend/sqlite/queries/sqlite_row';
import { DocumentReference } from '../../ff_commons/tessel/document_reference';
import { LatLng } from '../../ff_commons/tessel/lat_lng';
import { FFPlace } from '../../ff_commons/tessel/place';
import { FFUploadedFile } from '../../ff_commons/tessel/uploaded_file';
import { deserializeParam, FFParameters, ParamType, paramTypeText, serializeParam } from './serialization_util';

/**
 * Anchored at the start only, because the rest of the line is the caught error's text and differs
 * by kind.
 */
const SER_LINE = /^Error serializing parameter: /;
const DESER_LINE = /^Error deserializing parameter: /;

/**
 * Shared by spy(), lines() and the clean-up. It is still unset if no test has called spy() yet,
 * hence the optional call after each test.
 */
let log: ReturnType<typeof vi.spyOn>;
function lines(): string[] {
  return log.mock.calls.map((c: unknown[]) => String(c[0]));
}
afterEach(() => log?.mockRestore());
function spy() {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
}

describe('serializeParam', () => {
  // Colour numbers hold alpha in the top byte, while the text puts it last: 0x80ff0000 becomes
  // #ff000080. Full alpha is dropped and doubled digits shrink to one, so 0x88ff0011 becomes
  // #f018. A plain object as DataStruct and a bare text as Enum give none without printing, unlike
  // the mismatches in the next table.
  it.each<[unknown, ParamType, string | undefined]>([
    [42, ParamType.int, '42'],
    [14, ParamType.double, '14.0'],
    [0.1, ParamType.double, '0.1'],
    ['a b', ParamType.String, 'a b'],
    [false, ParamType.bool, 'false'],
    [new Date(1), ParamType.DateTime, 'l1'],
    [new Date(-2), ParamType.DateTime, 'l-2'],
    [{ start: new Date(1), end: new Date(2) }, ParamType.DateTimeRange, 'l1|l2'],
    [new LatLng(14, 120.5), ParamType.LatLng, '14.0,120.5'],
    [0xffffffff, ParamType.Color, '#fff'],
    [0xff294fbf, ParamType.Color, '#294fbf'],
    [0x80ff0000, ParamType.Color, '#ff000080'],
    [0x88ff0011, ParamType.Color, '#f018'],
    [{ a: [1, null] }, ParamType.JSON, '{"a":[1,null]}'],
    [new DocumentReference('users/u1/items/i2'), ParamType.DocumentReference, 'u1|i2'],
    [new UserStruct({ id: 1 }), ParamType.DataStruct, '{"id":"1"}'],
    [{ id: 1 }, ParamType.DataStruct, undefined],
    [DrawTime.fivePM, ParamType.Enum, 'fivePM'],
    ['fivePM', ParamType.Enum, undefined],
    [undefined, ParamType.int, undefined],
    [{ data: { a: 1 } }, ParamType.SqliteRow, '{"a":1}'],
  ])('%o as %s', (value, kind, text) => {
    spy();
    expect(serializeParam(value, kind)).toBe(text);
    expect(lines()).toEqual([]);
  });

  // Only the letter changes: the same Date gives l1 in the table above.
  it('writes UTC only when told', () => {
    expect(serializeParam(new Date(1), ParamType.DateTime, { utc: true })).toBe('u1');
  });

  // Each value throws inside the switch, so the error is caught and printed once. Nothing is
  // converted on the way: the text 7 is not accepted as an int, nor 'true' as a bool.
  it.each<[unknown, ParamType]>([
    ['7', ParamType.int],
    [1.5, ParamType.int],
    [7, ParamType.String],
    ['true', ParamType.bool],
    [{}, ParamType.Document],
    [new Date(NaN), ParamType.DateTime],
  ])('%o as %s prints the line and gives none', (value, kind) => {
    spy();
    expect(serializeParam(value, kind)).toBeUndefined();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(SER_LINE);
  });
});

describe('deserializeParam', () => {
  // These reads return normally, so the console stays empty. A bool is never none: whatever
  // differs from exactly 'true' reads as false. The Enum and DataStruct rows give none because no
  // enumeration or builder is passed.
  it.each<[string, ParamType, unknown]>([
    ['12', ParamType.int, 12],
    ['12ab', ParamType.int, undefined],
    ['', ParamType.int, undefined],
    [' ', ParamType.int, undefined],
    ['1.5', ParamType.double, 1.5],
    ['x', ParamType.String, 'x'],
    ['true', ParamType.bool, true],
    ['TRUE', ParamType.bool, false],
    ['', ParamType.bool, false],
    ['x1', ParamType.DateTime, undefined],
    ['', ParamType.DateTime, undefined],
    ['1', ParamType.LatLng, undefined],
    ['1,2,3', ParamType.LatLng, undefined],
    ['fivePM', ParamType.Enum, undefined],
    ['{}', ParamType.Document, undefined],
    ['a|b', ParamType.DocumentReference, undefined],
    ['{"id":"1"}', ParamType.DataStruct, undefined],
  ])('%j as %s -> %o without a line', (text, kind, value) => {
    spy();
    expect(deserializeParam(text, kind)).toEqual(value);
    expect(lines()).toEqual([]);
  });

  // Compare 12ab here with the int row above: a bad double throws, a bad int is just none. The
  // last row has well-formed digits but lies beyond the range a Date can hold, about 8.64e15
  // milliseconds either side of 1970.
  it.each<[string, ParamType]>([
    ['12ab', ParamType.double],
    ['', ParamType.double],
    ['1,x', ParamType.LatLng],
    ['#12', ParamType.Color],
    ['not json', ParamType.JSON],
    ['[1]', ParamType.DataStruct],
    ['{"name":1}', ParamType.FFUploadedFile],
    ['{"name":1}', ParamType.FFPlace],
    ['u99999999999999999', ParamType.DateTime],
  ])('%j as %s prints the line and gives none', (text, kind) => {
    spy();
    // The builder is passed for every kind but matters to DataStruct alone, where '[1]' is turned
    // down before the builder is called.
    expect(deserializeParam(text, kind, { structBuilder: UserStruct.fromSerializableMap })).toBeUndefined();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(DESER_LINE);
  });

  it('reads date-times: digits alone and "l" as local, "u" as the same instant', () => {
    const local = deserializeParam('123', ParamType.DateTime) as Date;
    const utc = deserializeParam('u123', ParamType.DateTime) as Date;
    expect(local.getTime()).toBe(123);
    expect(utc.getTime()).toBe(123);
    expect((deserializeParam('l1|u2', ParamType.DateTimeRange) as { end: Date }).end.getTime()).toBe(2);
    // The bar yields two halves, so the count check passes; the empty second half then has no
    // instant, and the whole range is none.
    expect(deserializeParam('l1|', ParamType.DateTimeRange)).toBeUndefined();
  });

  it('reads locations, colours, places, files and enums', () => {
    expect((deserializeParam(' 14 , 120.5 ', ParamType.LatLng) as LatLng).equals(new LatLng(14, 120.5))).toBe(true);
    // Alpha 0.5 of 255 is 127.5, which rounds up to 128, hence 0x80 in the top byte.
    expect(deserializeParam(' rgba(255, 0, 0, 0.5) ', ParamType.Color)).toBe(0x80ff0000);
    expect(deserializeParam('hsl(120, 100%, 50%)', ParamType.Color)).toBe(0xff00ff00);
    expect(deserializeParam('White', ParamType.Color)).toBe(0xffffffff);
    expect(deserializeParam('#294FBF', ParamType.Color)).toBe(0xff294fbf);
    const place = new FFPlace({ latLng: new LatLng(1.5, 2), name: 'N', city: 'C' });
    const placeText = serializeParam(place, ParamType.FFPlace)!;
    expect((deserializeParam(placeText, ParamType.FFPlace) as FFPlace).equals(place)).toBe(true);
    // A null name is accepted as an empty text, and an absent latLng falls back to the origin;
    // only values of the wrong type throw.
    expect((deserializeParam('{"name":null}', ParamType.FFPlace) as FFPlace).latLng.serialize()).toBe('0.0,0.0');
    const file = new FFUploadedFile({ name: 'f', bytes: new Uint8Array([9]) });
    const back = deserializeParam(serializeParam(file, ParamType.FFUploadedFile)!, ParamType.FFUploadedFile) as FFUploadedFile;
    expect(Array.from(back.bytes)).toEqual([9]);
    expect(deserializeParam('ninePM', ParamType.Enum, { enumType: DrawTime })).toBe(DrawTime.ninePM);
  });

  // CoorStruct's equals compares by content here, since each read builds a new object.
  it('reads records: JSON null builds from an empty map, a "coor" round trip stays equal', () => {
    const empty = deserializeParam('null', ParamType.DataStruct, { structBuilder: CoorStruct.fromSerializableMap });
    expect((empty as CoorStruct).equals(new CoorStruct())).toBe(true);
    const coor = new CoorStruct({ id: 5, name: 'Co', shared: 10, genCoorName: 'G', win: 70 });
    const back = deserializeParam(serializeParam(coor, ParamType.DataStruct)!, ParamType.DataStruct, {
      structBuilder: CoorStruct.fromSerializableMap,
    });
    expect((back as CoorStruct).equals(coor)).toBe(true);
  });

  it('reads rows of the store row types only', () => {
    const row = deserializeParam('{"a":1}', ParamType.SqliteRow, { rowType: GetDateNowRow }) as GetDateNowRow;
    expect(row).toBeInstanceOf(GetDateNowRow);
    expect(row.data).toEqual({ a: 1 });
    // This row type is not in the registered list, so the text gives none although it is good
    // JSON.
    expect(deserializeParam('{"a":1}', ParamType.SqliteRow, { rowType: PendingTicketBetRow })).toBeUndefined();
    expect(deserializeParam('{"a":1}', ParamType.SqliteRow)).toBeUndefined();
    expect(serializeParam(row, ParamType.SqliteRow)).toBe('{"a":1}');
  });

  it('names kinds with their type', () => {
    expect(paramTypeText(ParamType.SqliteRow)).toBe('ParamType.SqliteRow');
    // A string enum has one entry per member, so the count fails when a kind is added or removed
    // and points the change at both switches.
    expect(Object.values(ParamType)).toHaveLength(16);
  });
});

describe('FFParameters', () => {
  // Name b is in path and query, and the query's 2 wins; c is in query and extra, and the extra's
  // 4 wins without being parsed. The struct under obj comes back as the very same object, while
  // coor arrives as text and needs the builder.
  it('reads path, then query, then extra; non-text values pass unchanged', () => {
    const coor = new CoorStruct({ id: 1 });
    const p = new FFParameters({
      pathParameters: { a: '1', b: '1' },
      queryParameters: { b: '2', c: '3', coor: coor.serialize() },
      extra: { c: 4, obj: coor },
    });
    expect(p.getParam('a', ParamType.int)).toBe(1);
    expect(p.getParam('b', ParamType.int)).toBe(2);
    expect(p.getParam('c', ParamType.int)).toBe(4);
    expect(p.getParam('obj', ParamType.DataStruct)).toBe(coor);
    expect(p.getParam<CoorStruct>('coor', ParamType.DataStruct, { structBuilder: CoorStruct.fromSerializableMap })?.id).toBe(1);
    expect(p.getParam('missing', ParamType.String)).toBeUndefined();
    expect(p.hasFutures).toBe(false);
  });

  // The loader turns the text 5 into 10, and getParam then returns that stored number.
  it('completes loaders and reports a failing one', async () => {
    const ok = new FFParameters({ queryParameters: { n: '5' } }, { n: async (t) => Number(t) * 2 });
    expect(ok.hasFutures).toBe(true);
    expect(await ok.completeFutures()).toBe(true);
    expect(ok.getParam('n', ParamType.int)).toBe(10);
    const bad = new FFParameters({ queryParameters: { n: '5' } }, { n: async () => Promise.reject(new Error('x')) });
    expect(await bad.completeFutures()).toBe(false);
    // After a failed load nothing is stored, so the lookup falls back to the raw text and reads it
    // as an int.
    expect(bad.getParam('n', ParamType.int)).toBe(5);
  });
});
