/*
 * Answers permission requests from a queue that falls back to a standing answer, and the service
 * and position calls from plain fields a test can change between calls. Each call logs its name
 * before answering, so a test can check the order.
 */
import type { LocationData, LocationPermission, LocationPort } from './location_port.ts';

/** A location service for tests: each call takes the next scripted answer, else the standing one. */
export class FakeLocation implements LocationPort {
  permission: LocationPermission = 'granted';
  readonly permissionAnswers: Array<LocationPermission | Error> = [];
  service = true;
  position: LocationData | Error | Promise<LocationData> = { latitude: 36.2, longitude: 37.15 };
  readonly calls: string[] = [];

  requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    const next = this.permissionAnswers.shift() ?? this.permission;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
  serviceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return Promise.resolve(this.service);
  }
  requestService(): Promise<boolean> {
    this.calls.push('requestService');
    return Promise.resolve(this.service);
  }
  getLocation(): Promise<LocationData> {
    this.calls.push('getLocation');
    const p = this.position;
    // A pending promise here keeps the caller waiting until the test settles it.
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
}
