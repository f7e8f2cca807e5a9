import type { Dispatch } from '@reduxjs/toolkit';

/** Position tracking; while it runs, each new position is dispatched to the presence slice. */
export interface IGeoLocationService {
  /** Resolves to whether tracking runs. */
  start(dispatch: Dispatch): Promise<boolean>;
  stop(): Promise<void>;
}

/** Stands in until the shell installs the phone's implementation: tracking never starts. */
export class NullGeoLocationService implements IGeoLocationService {
  async start(): Promise<boolean> {
    return false;
  }

  async stop(): Promise<void> {}
}

export class GeoLocationService {
  static instance: IGeoLocationService = new NullGeoLocationService();
}
