/**
 * The device's position. A phone asks for a runtime permission first; the
 * browser has its own permission states, mapped here onto the same three
 * outcomes:
 *   "granted" -> granted;  "denied" -> refused for good;  "prompt" -> not yet
 *   granted, so the position request itself asks the user.
 * Tests steer every step through `setLocationDriver()`.
 */

export type LocationPermission = 'granted' | 'denied-forever' | 'denied';

export interface Position { latitude: number; longitude: number }

/** A failed position request; code 1 means the user does not allow it. */
export class LocationError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

export const LOCATION_NOT_ALLOWED = 1;

export interface LocationDriver {
  /** The runtime permission of fine location; rejects when it cannot be read. */
  checkPermission(): Promise<LocationPermission>;
  /** The platform's location authorisation, asked when the permission is not granted yet. */
  requestAuthorization(): Promise<boolean>;
  /** One position in WGS84; rejects with a LocationError. */
  getPosition(): Promise<Position>;
  /** Opens the system's settings page of this app; rejects when it cannot. */
  openAppSettings(): Promise<void>;
}

interface GeoLike {
  getCurrentPosition(ok: (p: { coords: { latitude: number; longitude: number } }) => void, err: (e: { code: number; message: string }) => void, opts?: unknown): void;
}

const browserDriver: LocationDriver = {
  async checkPermission() {
    const perms = (globalThis.navigator as Navigator | undefined)?.permissions;
    if (!perms?.query) throw new Error('permissions unavailable');
    const s = await perms.query({ name: 'geolocation' as PermissionName });
    if (s.state === 'granted') return 'granted';
    if (s.state === 'denied') return 'denied-forever';
    return 'denied';
  },
  async requestAuthorization() {
    // The browser asks the user when the position is requested.
    return true;
  },
  getPosition() {
    return new Promise((resolve, reject) => {
      const geo = (globalThis.navigator as (Navigator & { geolocation?: GeoLike }) | undefined)?.geolocation;
      if (!geo) {
        reject(new LocationError(2, 'geolocation unavailable'));
        return;
      }
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new LocationError(e.code, e.message || 'position unavailable')),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      );
    });
  },
  async openAppSettings() {
    // A web page cannot open the system's settings of the browser.
    throw new Error('settings cannot be opened from a web page');
  },
};

let driver: LocationDriver = browserDriver;

export function setLocationDriver(d: Partial<LocationDriver> | null): void {
  driver = d ? { ...browserDriver, ...d } : browserDriver;
}

export const checkLocationPermission = () => driver.checkPermission();
export const requestLocationAuthorization = () => driver.requestAuthorization();
export const getPosition = () => driver.getPosition();
export const openAppSettings = () => driver.openAppSettings();
