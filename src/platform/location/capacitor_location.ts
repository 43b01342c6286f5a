import { ExceptionCode } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import type { DeviceLocation, DevicePosition, LocationPermission } from './location';

export type GeolocationPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

function permissionOf(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  // Android 12+ lets the shopper grant only an approximate position; that is enough to find lockers nearby.
  if (states.includes('granted')) return 'granted';
  if (states.includes('denied')) return 'denied';
  return 'prompt';
}

function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ExceptionCode.Unimplemented;
}

function positionOf(position: Position): DevicePosition {
  const { latitude, longitude } = position.coords;
  const usable =
    Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  if (!usable) throw new Error(`Location: the device gave no usable position (${latitude}, ${longitude})`);
  return { latitude, longitude };
}

/** @capacitor/geolocation; in a browser its web implementation over the browser's geolocation. */
export class CapacitorLocation implements DeviceLocation {
  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {}

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.plugin.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await this.plugin.requestPermissions());
    } catch (error) {
      // A browser cannot be asked up front: it asks when the position is first read.
      if (isUnimplemented(error)) return this.checkPermission();
      throw error;
    }
  }

  async currentPosition(): Promise<DevicePosition> {
    return positionOf(await this.plugin.getCurrentPosition({ enableHighAccuracy: false }));
  }
}
