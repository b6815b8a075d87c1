// Device position: service state, permission and the current position.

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

let service: LocationService | null = null;

/** Replaces the service (tests); call with nothing to go back to the browser's. */
export function setLocationService(next?: LocationService): void {
  service = next ?? null;
}

export async function getLocationService(): Promise<LocationService> {
  if (service) return service;
  const { WebLocationService } = await import('./web');
  service = new WebLocationService();
  return service;
}
