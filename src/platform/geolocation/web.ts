import type { LocationPermission, LocationService, Position } from './index';

const POSITION_TIMEOUT_MS = 10_000;

/** navigator.geolocation; a browser decides the prompt itself, so a refusal there is final. */
export class WebLocationService implements LocationService {
  // One status for the run: its state follows the browser's setting, and every query would
  // leave one more status behind for as long as the page lives.
  private status: Promise<PermissionStatus> | undefined;

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && navigator.geolocation != null;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unableToDetermine';
    try {
      this.status ??= navigator.permissions.query({ name: 'geolocation' });
      const status = await this.status;
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      return 'denied';
    } catch {
      this.status = undefined;
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user when a position is first requested.
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (e) {
      const code = (e as { code?: number }).code;
      return code === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(Object.assign(new Error(err.message || 'Position unavailable'), { code: err.code })),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}
