import { hashNumber } from './hash';
import { realText } from './number_text';

/** A geographic point in degrees. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** "lat,lng", the stored and transmitted form. */
  serialize(): string {
    return `${realText(this.latitude)},${realText(this.longitude)}`;
  }

  toString(): string {
    return `LatLng(lat: ${realText(this.latitude)}, lng: ${realText(this.longitude)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  hashCode(): number {
    return (hashNumber(this.latitude) + hashNumber(this.longitude)) | 0;
  }
}

/** Equality of optional points: absent equals only absent. */
export function latLngEquals(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.equals(b);
}
