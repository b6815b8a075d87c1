// Device position: service state, permission and the current position.

import { adapterSlot } from '../slot';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the highest accuracy. */
  getCurrentPosition(): Promise<Position>;
}

const slot = adapterSlot<LocationService>(async () => {
  const { WebLocationService } = await import('./web');
  return new WebLocationService();
});

/** Replaces the service (tests); null goes back to the browser's. */
export function setLocationService(next: LocationService | null): void {
  slot.set(next);
}

export function locationService(): Promise<LocationService> {
  return slot.get();
}
