// The device's location and its permission. In a browser, a refusal the page has been given is
// final for that page ("permanently denied"); a web page can open neither the system settings nor
// the location switch, so the service check is the position answer itself: "position unavailable"
// means the location service is off.

export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** A position, latitude and longitude in degrees; either is missing until the device has answered. */
export interface LocationData {
  readonly latitude?: number;
  readonly longitude?: number;
}

export interface LocationPort {
  /** Asks for the permission; answers at once when it was given before. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is on. */
  serviceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The device's current position, once. */
  getLocation(): Promise<LocationData>;
}

/** Whether a position record has both coordinates. */
export function hasPosition(
  position: LocationData,
): position is { readonly latitude: number; readonly longitude: number } {
  return typeof position.latitude === 'number' && typeof position.longitude === 'number';
}

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 30_000 };

class PositionFailure extends Error {
  constructor(readonly code: number) {
    super(`position error ${code}`);
  }
}

export class BrowserLocation implements LocationPort {
  constructor(private readonly nav: Navigator = navigator) {}

  private position(): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (this.nav.geolocation === undefined) {
        reject(new PositionFailure(POSITION_UNAVAILABLE));
        return;
      }
      this.nav.geolocation.getCurrentPosition(
        resolve,
        (error) => reject(new PositionFailure(error.code)),
        POSITION_OPTIONS,
      );
    });
  }

  private async state(): Promise<PermissionState | null> {
    try {
      return (await this.nav.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const state = await this.state();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    if (this.nav.geolocation === undefined) return 'restricted';
    // The browser asks the user when the page first wants the position.
    try {
      await this.position();
      return 'granted';
    } catch (error) {
      if (error instanceof PositionFailure && error.code === PERMISSION_DENIED) return 'denied';
      // The position failed for another reason: the permission itself was given.
      return 'granted';
    }
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      await this.position();
      return true;
    } catch (error) {
      return !(error instanceof PositionFailure && error.code === POSITION_UNAVAILABLE);
    }
  }

  requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async getLocation(): Promise<LocationData> {
    const { coords } = await this.position();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

let service: LocationPort | null = null;

/** The process-wide device-location service shared by every location gate, made at its first use. */
export function locationService(): LocationPort {
  service ??= new BrowserLocation();
  return service;
}

/** Tests only: the service every later gate uses (none goes back to the browser's). */
export function setLocationServiceForTest(value: LocationPort | null): void {
  service = value;
}
