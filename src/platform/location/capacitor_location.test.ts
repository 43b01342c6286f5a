/*
 * Checks how the location adapter turns the geolocation plugin's answers into the app's simpler
 * ones: one permission word from two statuses, and a bare latitude and longitude from a full
 * position. Each test stubs just the plugin methods it expects to be used and looks at what the
 * adapter resolves or rejects with.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { CapacitorLocation, type GeolocationPlugin } from './capacitor_location';

/**
 * Methods that are not overridden reject, so an unexpected plugin call surfaces as an error
 * instead of a plausible answer.
 */
function plugin(overrides: Partial<GeolocationPlugin>): GeolocationPlugin {
  const unused = async (): Promise<never> => {
    throw new Error('not used here');
  };
  return { checkPermissions: unused, requestPermissions: unused, getCurrentPosition: unused, ...overrides };
}

/**
 * The precise permission comes first, the approximate one second.
 */
const status = (location: PermissionState, coarseLocation: PermissionState): PermissionStatus => ({ location, coarseLocation });

function at(latitude: number, longitude: number): Position {
  // The fields beyond the two coordinates are filler the type requires.
  const coords = { latitude, longitude, accuracy: 10, altitudeAccuracy: null, altitude: null, speed: null, heading: null };
  return { timestamp: 0, coords };
}

describe('CapacitorLocation', () => {
  // Either grant is enough for "granted", and both prompt states become "prompt".
  it.each<[PermissionStatus, string]>([
    [status('granted', 'granted'), 'granted'],
    // Android 12+: the shopper granted only an approximate position.
    [status('denied', 'granted'), 'granted'],
    [status('denied', 'denied'), 'denied'],
    [status('prompt', 'prompt'), 'prompt'],
    [status('prompt-with-rationale', 'prompt-with-rationale'), 'prompt'],
  ])('reads %o as %s', async (given, permission) => {
    const location = new CapacitorLocation(plugin({ checkPermissions: async () => given }));
    expect(await location.checkPermission()).toBe(permission);
  });

  it('in a browser, which cannot be asked up front, answers the permission as it stands', async () => {
    const location = new CapacitorLocation(
      plugin({
        // The request fails as unimplemented, so the expected "prompt" has to come from
        // `checkPermissions`.
        requestPermissions: async () => {
          throw new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented);
        },
        checkPermissions: async () => status('prompt', 'prompt'),
      }),
    );
    expect(await location.requestPermission()).toBe('prompt');
  });

  it('passes on any other failure of the request, such as location switched off', async () => {
    const off = new Error('Location services are not enabled');
    const location = new CapacitorLocation(plugin({ requestPermissions: async () => Promise.reject(off) }));
    // `toBe` demands the very same error object, so wrapping it would fail the test.
    await expect(location.requestPermission()).rejects.toBe(off);
  });

  // Each row breaks one coordinate only: NaN is no number, 91 exceeds the latitude limit of 90,
  // and -180.5 lies below the longitude limit of -180.
  it.each([
    [NaN, 18.4],
    [91, 18.4],
    [43.8, -180.5],
  ])('refuses a position the device cannot have (%s, %s)', async (latitude, longitude) => {
    const location = new CapacitorLocation(plugin({ getCurrentPosition: async () => at(latitude, longitude) }));
    await expect(location.currentPosition()).rejects.toThrow('no usable position');
  });

  it('gives the position in degrees', async () => {
    const location = new CapacitorLocation(plugin({ getCurrentPosition: async () => at(43.8563, 18.4131) }));
    // The whole result is compared, so letting `accuracy` through would fail here.
    expect(await location.currentPosition()).toEqual({ latitude: 43.8563, longitude: 18.4131 });
  });
});
