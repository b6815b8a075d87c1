import type { LocationPermission, LocationService, Position } from './index';

export type FakePositionStep = Position | Error | 'hang';

/** Scripted service: set its state and queue positions or failures; it records every call. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The answer to requestPermission. */
  requestAnswer: LocationPermission = 'whileInUse';
  /** Steps taken in order; the last one repeats. */
  positions: FakePositionStep[] = [{ latitude: 14.5995, longitude: 120.9842 }];
  readonly calls: string[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    const step = this.positions.length > 1 ? this.positions.shift()! : this.positions[0];
    if (step === 'hang' || step === undefined) return new Promise(() => {});
    if (step instanceof Error) return Promise.reject(step);
    return Promise.resolve({ ...step });
  }
}
