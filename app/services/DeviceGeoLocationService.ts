/*
 * Turns a stream of device positions into store updates, with at most one watch open at a time.
 * `start` settles the permission and then opens the watch, whose callback drops repeats before
 * dispatching; `stop` closes it. The watch handle and the last reported coordinates are the shared
 * state, and `stop` resets only the handle.
 */
import type { Dispatch } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import { positionFacility } from '@/app/platform/geolocation';
import type {
  PositionCoordinates,
  PositionFacility,
  PositionWatch,
} from '@/app/platform/geolocation/types';
import type { IGeoLocationService } from '@/core/services/GeoLocationService';
import { presence } from '@/core/store/presenceSlice';

/** Watches the phone's position and reports each changed one to the store. */
export class DeviceGeoLocationService implements IGeoLocationService {
  _watchId: PositionWatch | null = null;
  _lastCoordinates: PositionCoordinates | null = null;

  constructor(
    private readonly positions: PositionFacility = positionFacility,
    private readonly os: string = Platform.OS,
  ) {}

  // Android and the browser answer for their permission before the watch; iOS asks through it.
  async start(dispatch: Dispatch): Promise<boolean> {
    if (this.os === 'android' || this.os === 'web') {
      // A request that rejects counts as a refusal, so `start` resolves to false instead of
      // throwing.
      const granted = await this.positions.requestFineLocation().catch(() => false);
      if (!granted) return false;
    }
    this.watchPosition(dispatch);
    return true;
  }

  async stop(): Promise<void> {
    if (this._watchId === null) return;
    this._watchId.clear();
    this._watchId = null;
  }

  watchPosition(dispatch: Dispatch): void {
    // Checked after the permission wait, so two overlapping starts still open one watch, which
    // keeps the first opener's dispatch.
    if (this._watchId !== null) return;
    this._watchId = this.positions.watchPosition(
      async (coordinates) => {
        if (this.areCoordinatesEqual(coordinates, this._lastCoordinates)) return;
        // Stored before the dispatch is awaited, so a position arriving meanwhile is compared with
        // this one.
        this._lastCoordinates = coordinates;
        await dispatch(presence.updateCoordinates(coordinates));
      },
      (error) => console.warn(`Geolocation Watch Error: ${error.code} - ${error.message}`),
      { enableHighAccuracy: true, timeout: 1000, maximumAge: 1000 },
    );
  }

  areCoordinatesEqual(
    a: PositionCoordinates | null | undefined,
    b: PositionCoordinates | null | undefined,
  ): boolean {
    if (!a || !b) return false;
    return a.latitude === b.latitude && a.longitude === b.longitude;
  }
}
