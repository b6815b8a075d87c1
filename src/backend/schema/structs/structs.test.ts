/*
 * Pins down how the record classes move between values, plain maps and serialized text. Two read
 * paths are kept apart: fromSerializableMap takes texts and drops those it cannot parse, while
 * fromMap takes typed server values and throws on a wrong type. Further cases cover fallbacks of
 * absent fields, equality, setters and display, and at the end the DrawTime lookup and safeGet.
 */
import { describe, expect, it } from 'vitest';

import { LatLng } from '../../../ff_commons/tessel/lat_lng';
import { deserializeEnum, DrawTime } from '../enums/enums';
import { safeGet } from '../util/firestore_util';
import {
  CoorStruct,
  GencoorStruct,
  PlayBetsStruct,
  RequestStruct,
  TellerStruct,
  TodayResultStruct,
  UserStruct,
  WinningTicketStruct,
} from './index';

describe('record text maps', () => {
  it('a name-only user writes one member and reads back equal', () => {
    const u = new UserStruct({ name: 'Ana "A" \\ ñ' });
    const text = u.serialize();
    // Only name was set, so id and role are left out of the text and read back below as their
    // fallbacks, 0 and the empty string.
    expect(text).toBe('{"name":"Ana \\"A\\" \\\\ ñ"}');
    const back = UserStruct.fromSerializableMap(JSON.parse(text));
    expect(back.id).toBe(0);
    expect(back.role).toBe('');
    expect(back.name).toBe('Ana "A" \\ ñ');
    expect(back.equals(u)).toBe(true);
  });

  it('a field holding its fallback is written, an absent one is not, and the records are equal', () => {
    const zero = new UserStruct({ share: 0 });
    const absent = new UserStruct();
    expect(zero.serialize()).toBe('{"share":"0"}');
    expect(absent.serialize()).toBe('{}');
    expect(zero.equals(absent)).toBe(true);
    // Equal records must hash alike, so the hash may not depend on whether a field is set or
    // merely reads as its fallback.
    expect(zero.hashCode()).toBe(absent.hashCode());
  });

  it('writes every kind in field order and reads it back', () => {
    const bet = new PlayBetsStruct({
      id: 3,
      bet: '1-2-3',
      straight: 10,
      ramble: 0,
      date: new Date(86_400_000),
      location: new LatLng(14, 120.5),
      drawTime: 2,
    });
    // The unset encoder is missing, while ramble is written because it was set to 0. Every value
    // is a text: the date is an "l" followed by its milliseconds, and latitude 14 gains a decimal
    // part.
    expect(bet.serialize()).toBe(
      '{"id":"3","bet":"1-2-3","straight":"10","ramble":"0","date":"l86400000","location":"14.0,120.5","drawTime":"2"}',
    );
    const back = PlayBetsStruct.fromSerializableMap(JSON.parse(bet.serialize()));
    expect(back.equals(bet)).toBe(true);
    expect(back.location?.equals(new LatLng(14, 120.5))).toBe(true);
    expect(new PlayBetsStruct().date).toBeUndefined();
    // A date has no fallback value, so a set date differs from an absent one, unlike a share of 0.
    expect(new PlayBetsStruct({ date: new Date(1) }).equals(new PlayBetsStruct())).toBe(false);
  });

  it('bad texts give absent fields; a non-text value fails the read', () => {
    // A number must fill the whole text: "12ab" is not cut to 12 but leaves share absent, and name
    // is still read.
    const u = UserStruct.fromSerializableMap({ id: 'abc', name: 'x', share: '12ab' });
    expect(u.id).toBe(0);
    expect(u.has('id')).toBe(false);
    expect(u.share).toBe(0);
    expect(u.name).toBe('x');
    // Here even a proper number is refused, because this path expects each value as text; typed
    // values belong to fromMap.
    expect(() => UserStruct.fromSerializableMap({ id: 7 })).toThrow(TypeError);
    // A location needs two coordinates, so a single number gives none.
    expect(PlayBetsStruct.fromSerializableMap({ location: '1' }).location).toBeUndefined();
  });

  it('coordinator and teller keep their own ninth key and never equal each other', () => {
    const c = new CoorStruct({ id: 1, name: 'A', genCoorName: 'G' });
    const t = new TellerStruct({ id: 1, name: 'A', coorName: 'G' });
    expect(CoorStruct.fromSerializableMap(JSON.parse(c.serialize())).genCoorName).toBe('G');
    expect(TellerStruct.fromSerializableMap(JSON.parse(t.serialize())).coorName).toBe('G');
    // Both hold just id 1, so the record type itself must take part in the comparison.
    expect(new CoorStruct({ id: 1 }).equals(new TellerStruct({ id: 1 }))).toBe(false);
    expect(new GencoorStruct({ genCoorShare: 5 }).toSerializableMap()).toEqual({ genCoorShare: '5' });
  });
});

describe('fromMap of server objects', () => {
  // In JavaScript 7.0 and 7 are the same number, so the first row passes as a whole number; null
  // counts as absent.
  it.each([
    [{ id: 7.0 }, 7],
    [{ id: null }, 0],
    [{}, 0],
  ])('reads id from %j', (map, id) => {
    expect(RequestStruct.fromMap(map).id).toBe(id);
  });

  // Nothing is converted: "7" is no int, "3" no double and "true" no boolean, and one bad field
  // fails the record.
  it.each([[{ id: 7.5 }], [{ id: '7' }], [{ id: true }], [{ total: '3' }], [{ message: 5 }], [{ status: 'true' }]])(
    'fails the whole read on %j',
    (map) => {
      expect(() => RequestStruct.fromMap(map)).toThrow(TypeError);
    },
  );

  it('takes a whole number as a real and ignores unknown keys', () => {
    const r = RequestStruct.fromMap({ total: 3, status: true, teller: 9, extra: 'x' });
    expect(r.total).toBe(3);
    expect(r.status).toBe(true);
    // The unknown key is gone and unset fields do not appear; toEqual does not compare the order
    // of keys.
    expect(r.toMap()).toEqual({ teller: 9, status: true, total: 3 });
  });

  it.each([[[1]], ['x'], [null], [5]])('maybeFromMap of %j gives none', (v) => {
    expect(WinningTicketStruct.maybeFromMap(v)).toBeUndefined();
  });

  it('an empty results object reads "- - -" and equals explicit dashes', () => {
    // An empty object is still a map, so it gives a record, unlike the values in the cases above.
    const r = TodayResultStruct.maybeFromMap({})!;
    expect([r.twoPM, r.fivePM, r.ninePM]).toEqual(['- - -', '- - -', '- - -']);
    expect(r.equals(new TodayResultStruct({ twoPM: '- - -', fivePM: '- - -', ninePM: '- - -' }))).toBe(true);
    // The fallback covers absence only; a number under a text key throws instead of reading as
    // dashes.
    expect(() => TodayResultStruct.fromMap({ TwoPM: 123 })).toThrow(TypeError);
  });
});

describe('record accessors and display', () => {
  it('setters assign in place and none clears', () => {
    const r = new TodayResultStruct({ twoPM: '123' });
    r.fivePM = '456';
    expect(r.toMap()).toEqual({ TwoPM: '123', FivePM: '456' });
    // Assigning undefined removes the value, so the getter returns the fallback and has reports
    // false.
    r.setField('twoPM', undefined);
    expect(r.twoPM).toBe('- - -');
    expect(r.has('twoPM')).toBe(false);
  });

  it('toString names the type and its map', () => {
    expect(new UserStruct({ id: 1, name: 'x' }).toString()).toBe('UserStruct({id: 1, name: x})');
  });
});

describe('DrawTime and safeGet', () => {
  it.each([
    ['fivePM', DrawTime.fivePM],
    ['TwoPM', DrawTime.TwoPM],
    ['FivePM', undefined],
    [undefined, undefined],
  ])('deserializeEnum(%j)', (text, member) => {
    // The match is case-sensitive: "FivePM" is a key of the results record, but the member is
    // named fivePM, so it finds nothing.
    expect(deserializeEnum(DrawTime, text)).toBe(member);
  });
  it('knows only DrawTime and shows members with their type', () => {
    // The target is compared by identity, so a valid member name does not help with another class.
    expect(deserializeEnum(Object, 'fivePM')).toBeUndefined();
    expect(String(DrawTime.ninePM)).toBe('DrawTime.ninePM');
  });
  it('safeGet swallows errors', () => {
    expect(
      safeGet(() => {
        throw new Error('x');
      }),
    ).toBeUndefined();
    expect(safeGet(() => 4)).toBe(4);
  });
});
