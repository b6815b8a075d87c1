/*
 * Checks the text forms, equality and hashing of the value types, and the lookup of enum members
 * by name. Points and places compare by value, whereas uploaded files also need the same byte
 * buffer. The expected texts are written out in full, so a change in spacing, field order or
 * number form fails here.
 */
import { describe, expect, it } from 'vitest';

import { DrawTime } from '../../backend/schema/enums/enums';
import { FFEnumListExtensions } from './enums';
import { LatLng } from './lat_lng';
import { FFPlace } from './place';
import { FFUploadedFile } from './uploaded_file';

describe('LatLng', () => {
  // The -0 row matters because String(-0) is "0"; realText has to handle the sign itself to give
  // "-0.0".
  it.each([
    [0, 0, '0.0,0.0', 'LatLng(lat: 0.0, lng: 0.0)'],
    [14, 120.5, '14.0,120.5', 'LatLng(lat: 14.0, lng: 120.5)'],
    [1e-7, -33.8688, '1e-7,-33.8688', 'LatLng(lat: 1e-7, lng: -33.8688)'],
    [-0, 1, '-0.0,1.0', 'LatLng(lat: -0.0, lng: 1.0)'],
  ])('(%s, %s)', (lat, lng, text, display) => {
    const p = new LatLng(lat, lng);
    expect(p.serialize()).toBe(text);
    expect(p.toString()).toBe(display);
  });

  it('compares and hashes by value', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    expect(new LatLng(1, 2).hashCode()).toBe(new LatLng(1, 2).hashCode());
    expect(new LatLng(1, 2).equals(new LatLng(2, 1))).toBe(false);
  });
});

describe('FFPlace', () => {
  // The pair shares a point but not a name, so the hashes collide on purpose while equals still
  // separates them. Making the hash cover more fields would break the first expectation.
  it('hashes by its point only but compares every field', () => {
    const a = new FFPlace({ latLng: new LatLng(1, 2), name: 'A' });
    const b = new FFPlace({ latLng: new LatLng(1, 2), name: 'B' });
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new FFPlace({ latLng: new LatLng(1, 2), name: 'A' }))).toBe(true);
  });

  it('displays nine lines', () => {
    const text = new FFPlace({ name: 'N', zipCode: 'Z' }).toString();
    expect(text.split('\n')).toEqual([
      'FFPlace(',
      '        latLng: LatLng(lat: 0.0, lng: 0.0),',
      '        name: N,',
      '        address: ,',
      '        city: ,',
      '        state: ,',
      '        country: ,',
      '        zipCode: Z,',
      '      )',
    ]);
  });
});

describe('FFUploadedFile', () => {
  // Absent sizes and hash are written as null, but the absent original filename is written as an
  // empty text because the constructor defaults it.
  it('a name-only file reads with empty bytes and writes nulls', () => {
    const f = FFUploadedFile.deserialize('{"name":"a.png"}');
    expect(f.bytes.length).toBe(0);
    expect(f.height).toBeUndefined();
    expect(f.originalFilename).toBe('');
    expect(f.serialize()).toBe('{"name":"a.png","bytes":[],"height":null,"width":null,"blurHash":null,"originalFilename":""}');
  });

  // 256 & 0xff is 0 and -1 & 0xff is 255. JSON.parse turns 100.0 into the plain number 100, so the
  // fraction in the output comes from realText rather than from the input.
  it('round-trips, keeps bytes to 8 bits and writes whole sizes with a fraction', () => {
    const f = FFUploadedFile.deserialize('{"name":"x","bytes":[1,256,-1],"height":100.0,"width":2.5}');
    expect(Array.from(f.bytes)).toEqual([1, 0, 255]);
    expect(f.serialize()).toContain('"height":100.0,"width":2.5');
    expect(f.toString()).toBe('FFUploadedFile(name: x, bytes: 3, height: 100.0, width: 2.5, blurHash: null, originalFilename: ,)');
  });

  // Each deserialize call builds its own buffer, so two reads of the same text are unequal even
  // though their contents match.
  it('equality needs the same buffer', () => {
    const text = '{"name":"x","bytes":[1]}';
    const a = FFUploadedFile.deserialize(text);
    expect(a.equals(FFUploadedFile.deserialize(text))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  // "[1]" needs the explicit array check, since typeof an array is also "object". "not json"
  // already fails in JSON.parse, before the checks on kinds.
  it.each(['[1]', '"x"', '{"name":1}', '{"bytes":[1.5]}', '{"height":"1"}', 'not json'])('refuses %s', (text) => {
    expect(() => FFUploadedFile.deserialize(text)).toThrow();
  });
});

describe('enum lookup', () => {
  // Matching is exact on the declared name, so a difference in case finds nothing, and an
  // undefined text gives undefined instead of throwing.
  it.each([
    ['fivePM', DrawTime.fivePM],
    ['FIVEPM', undefined],
    [undefined, undefined],
  ])('%j', (text, member) => {
    expect(FFEnumListExtensions.deserialize(DrawTime.values, text)).toBe(member);
  });
});
