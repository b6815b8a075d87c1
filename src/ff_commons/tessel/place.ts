/*
 * Holds an immutable place: a point plus address texts, with gaps in the init object filled once
 * in the constructor. Display, equality and hashing can therefore read the fields without null
 * checks. Equality compares the point and the texts, while the hash uses the point alone.
 */
import { LatLng } from './lat_lng';

export interface FFPlaceInit {
  latLng?: LatLng;
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  country?: string;
  zipCode?: string;
}

/** A place with an address; every field is present. */
export class FFPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(init: FFPlaceInit = {}) {
    // An omitted point becomes 0,0, so it can't be told apart from a place really given at 0,0.
    this.latLng = init.latLng ?? new LatLng(0.0, 0.0);
    this.name = init.name ?? '';
    this.address = init.address ?? '';
    this.city = init.city ?? '';
    this.state = init.state ?? '';
    this.country = init.country ?? '';
    this.zipCode = init.zipCode ?? '';
  }

  toString(): string {
    return (
      'FFPlace(\n' +
      `        latLng: ${this.latLng.toString()},\n` +
      `        name: ${this.name},\n` +
      `        address: ${this.address},\n` +
      `        city: ${this.city},\n` +
      `        state: ${this.state},\n` +
      `        country: ${this.country},\n` +
      `        zipCode: ${this.zipCode},\n` +
      '      )'
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FFPlace &&
      this.latLng.equals(other.latLng) &&
      this.name === other.name &&
      this.address === other.address &&
      this.city === other.city &&
      this.state === other.state &&
      this.country === other.country &&
      this.zipCode === other.zipCode
    );
  }

  /** Hash of the point only. */
  hashCode(): number {
    // Equal places have equal points, so their hashes agree; places that differ just in name, say
    // "A" and "B" at (1, 2), collide and are separated by equals.
    return this.latLng.hashCode();
  }
}
